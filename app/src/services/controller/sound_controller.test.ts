/*
 * Checks that the latest tap wins while voice samples are still opening. The player here keeps
 * each `open` pending until the test calls `finishOpening`, so a stop or a second request can be
 * placed exactly between asking for a sample and its opening. The real controller runs against it,
 * and `plays` shows which starts got through.
 */
import type { AudioSource } from 'expo-audio';
import { registry } from '../../core/registry';
import type { SoundPlayer, SoundStatus } from '../../platform/audio/sound_player';
import { SoundController } from './sound_controller';

// The platform boundary: a sample player whose sources open when the test says, in order.
class HeldSoundPlayer implements SoundPlayer {
  playing = false;
  isLoaded = false;
  duration = 0;
  plays: string[] = [];
  private source = '';
  private opening: { uri: string; done: () => void }[] = [];

  open(source: AudioSource): Promise<void> {
    const uri = typeof source === 'object' && source !== null ? (source.uri ?? '') : '';
    this.source = uri;
    return new Promise<void>((resolve) => {
      // Opens wait in the order they were asked for, and `finishOpening` takes from the front;
      // with none waiting it does nothing.
      this.opening.push({
        uri,
        done: () => {
          this.isLoaded = true;
          this.duration = 3;
          resolve();
        },
      });
    });
  }
  /** The oldest source still opening has opened. */
  finishOpening() {
    this.opening.shift()?.done();
  }
  load() {}
  play() {
    this.playing = true;
    this.plays.push(this.source);
  }
  pause() {
    this.playing = false;
  }
  async seekTo() {}
  onStatus(_listener: (status: SoundStatus) => void) {
    return () => {};
  }
  release() {}
}

let mockPlayer: HeldSoundPlayer;
// The arrow reads `mockPlayer` when a player is created, by which time `beforeEach` has set it.
// Jest refuses outside variables in a mock factory unless their names start with `mock`.
jest.mock('../../platform/audio/sound_player', () => ({ createSoundPlayer: () => mockPlayer }));

let player: HeldSoundPlayer;
let sound: SoundController;
beforeEach(() => {
  registry.reset();
  mockPlayer = new HeldSoundPlayer();
  player = mockPlayer;
  sound = registry.find(SoundController);
});

describe('quick taps while a sample opens', () => {
  it('a stop while the sample opens keeps it silent once it has opened, and ends the spinner', async () => {
    const opened = sound.playPreview('https://voices.test/a.mp3');
    expect(sound.isPreviewReady).toBe(false);
    // Nothing is loaded yet, so this stop neither rewinds nor cancels the open; it raises the
    // controller's count, which `openPlaylist` compares before playing.
    await sound.stop();
    player.finishOpening();
    expect(await opened).toBe(true);
    expect(player.plays).toEqual([]);
    expect([sound.isPlaying, sound.isPreviewReady]).toEqual([false, true]);
  });

  it('of two samples asked for quickly, only the later one plays', async () => {
    const first = sound.playPreview('https://voices.test/a.mp3');
    const second = sound.playPreview('https://voices.test/b.mp3');
    player.finishOpening();
    player.finishOpening();
    await Promise.all([first, second]);
    // By now the player holds b.mp3, so a wrong start by the first call would show as a second
    // b.mp3 in the list.
    expect(player.plays).toEqual(['https://voices.test/b.mp3']);
    expect(sound.isPreviewReady).toBe(true);
  });
});
