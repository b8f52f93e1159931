/*
 * Checks clipTimeline with a table of player and download states, complete clips first and growing
 * ones after. Each row is laid over a base input in which nothing is known, so it names only the
 * values that matter to it.
 */
import { clipTimeline, type TimelineInput } from './clip_timeline';

const INF = Number.POSITIVE_INFINITY;
const base: TimelineInput = {
  playerDuration: 0,
  position: 0,
  bufferedEnd: null,
  streamedSeconds: null,
  isGrowing: false,
};

describe('the seek bar’s length and reach', () => {
  // A row holds the case name, the changed inputs, the expected duration and the expected seek
  // limit. With 4.2 seconds buffered and 6.1 downloaded, the duration is the larger cut to 6 and
  // the limit the smaller, 4.2; a complete clip of 0.84 seconds shows 1 but seeks only to 0.84.
  it.each<[string, Partial<TimelineInput>, number, number]>([
    // A complete clip: the player's length, else the seconds counted in its bytes, else nothing.
    ['complete, length known', { playerDuration: 59.8, position: 12 }, 59, 59.8],
    ['complete, shorter than a second', { playerDuration: 0.84 }, 1, 0.84],
    ['complete, shorter than a second, counted', { playerDuration: INF, streamedSeconds: 0.3 }, 1, 0.3],
    ['complete, length not read yet (NaN)', { playerDuration: Number.NaN }, 0, 0],
    ['complete, web still says Infinity', { playerDuration: INF, streamedSeconds: 7.3 }, 7, 7.3],
    ['complete, Android says 0', { playerDuration: 0, streamedSeconds: 7.3 }, 7, 7.3],
    ['complete, nothing known', {}, 0, 0],
    ['complete, negative length', { playerDuration: -1 }, 0, 0],
    // A growing clip: what exists, whatever the player says of the length.
    ['growing, Infinity, buffered 3.4', { isGrowing: true, playerDuration: INF, bufferedEnd: 3.4 }, 3, 3.4],
    [
      'growing, NaN, downloaded 5.9',
      { isGrowing: true, playerDuration: Number.NaN, streamedSeconds: 5.9 },
      5,
      5.9,
    ],
    [
      'growing, both known: shows the more, seeks within the less',
      { isGrowing: true, playerDuration: INF, bufferedEnd: 4.2, streamedSeconds: 6.1 },
      6,
      4.2,
    ],
    [
      'growing, a finite guess of the player is not the length',
      { isGrowing: true, playerDuration: 90, streamedSeconds: 4 },
      4,
      4,
    ],
    [
      'growing, position ahead of what is counted',
      { isGrowing: true, position: 8.6, streamedSeconds: 6 },
      8,
      6,
    ],
    ['growing, nothing counted yet', { isGrowing: true, playerDuration: INF, position: 2 }, 2, 2],
    [
      'growing, infinite buffered end is ignored',
      { isGrowing: true, bufferedEnd: INF, streamedSeconds: 1.5 },
      1,
      1.5,
    ],
    ['growing, nothing at all', { isGrowing: true, playerDuration: Number.NaN, position: Number.NaN }, 0, 0],
  ])('%s', (_case, input, duration, seekLimit) => {
    const timeline = clipTimeline({ ...base, ...input });
    expect(timeline).toEqual({ duration, seekLimit });
    // toEqual accepts NaN against NaN and Infinity against Infinity, so this also fails a row that
    // expects such a value.
    expect(Number.isFinite(timeline.duration) && Number.isFinite(timeline.seekLimit)).toBe(true);
  });
});
