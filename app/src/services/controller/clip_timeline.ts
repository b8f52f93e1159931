/** What the player and the clip's download know about the clip's length at one moment. */
export interface TimelineInput {
  /** The player's length in seconds: NaN before it knows, Infinity (web) or 0 (Android) while the clip grows. */
  playerDuration: number;
  /** The playing position in seconds. */
  position: number;
  /** End in seconds of what the player holds, where the platform tells it. */
  bufferedEnd: number | null;
  /** Seconds of audio in the bytes downloaded so far, where counted. */
  streamedSeconds: number | null;
  /** The service is still making the clip. */
  isGrowing: boolean;
}

export interface Timeline {
  /** The length shown, in whole seconds. */
  duration: number;
  /** The furthest second a seek may reach. */
  seekLimit: number;
}

const knownLength = (value: number | null): number | null =>
  value !== null && Number.isFinite(value) && value > 0 ? value : null;

/**
 * Whole seconds of a complete clip; one with any sound counts at least one, or a clip shorter than a
 * second would read 00:00 and its seek bar would have no length to move along.
 */
const shownLength = (seconds: number): number => (seconds > 0 ? Math.max(1, Math.trunc(seconds)) : 0);

/**
 * The seek bar's length: the player's own length for a complete clip (else the seconds counted in its
 * bytes); while the clip grows, what exists so far, never less than the position, and seeks only
 * within what both the player and the download hold.
 */
export function clipTimeline(input: TimelineInput): Timeline {
  const position = knownLength(input.position) ?? 0;
  const streamed = knownLength(input.streamedSeconds);
  if (!input.isGrowing) {
    const length = knownLength(input.playerDuration) ?? streamed ?? 0;
    return { duration: shownLength(length), seekLimit: length };
  }
  const buffered = knownLength(input.bufferedEnd);
  const available = Math.max(buffered ?? 0, streamed ?? 0);
  const held = [buffered, streamed].filter((value): value is number => value !== null);
  return {
    duration: Math.trunc(Math.max(available, position)),
    seekLimit: held.length > 0 ? Math.min(...held) : position,
  };
}
