// In-memory stand-in for expo-audio, which cannot load under jest-expo. A player "loads" any source
// on the next tick and reports its state through the same status events as the real one.
let nextId = 1;

/**
 * Loading is simulated: a source given here or to replace reports loaded only from a later timer,
 * so a caller can still subscribe after construction and receive that event.
 */
class AudioPlayer {
  constructor(source) {
    this.id = String(nextId++);
    this.listeners = new Set();
    this.isLoaded = false;
    this.playing = false;
    this.loop = false;
    this.currentTime = 0;
    this.duration = 0;
    if (source) this.replace(source);
  }

  status(extra = {}) {
    return {
      id: this.id,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      ...extra,
    };
  }

  emit(extra) {
    const status = this.status(extra);
    // Loops over a copy, so a listener that subscribes or unsubscribes others during the call does
    // not change who hears this status.
    for (const listener of [...this.listeners]) listener(status);
  }

  addListener(event, listener) {
    // Other events get a subscription that does nothing, so callers can still call remove on it.
    if (event !== 'playbackStatusUpdate') return { remove() {} };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /**
   * Resets the state at once, but duration keeps its earlier value until the timer sets it to 3.
   */
  replace(source) {
    this.source = source;
    this.isLoaded = false;
    this.playing = false;
    this.currentTime = 0;
    setTimeout(() => {
      this.isLoaded = true;
      this.duration = 3;
      this.emit();
    }, 0);
  }

  play() {
    this.playing = true;
    this.emit();
  }

  pause() {
    this.playing = false;
    this.emit();
  }

  async seekTo(seconds) {
    this.currentTime = seconds;
    this.emit();
  }

  remove() {
    this.listeners.clear();
  }
}

module.exports = {
  AudioPlayer,
  createAudioPlayer: (source = null) => new AudioPlayer(source),
  setAudioModeAsync: async () => undefined,
};
