/** Limits shared by the app, the service and the documents that describe it. */

/** Longest text one generation takes, in UTF-16 units as the app's editor counts them. */
export const MAX_TEXT_LENGTH = 3500;

/** The app's reading speed: a factor of the voice's own pace. */
export const SPEED_RANGE = { min: 0.5, max: 1.5 } as const;

/** The app's pitch setting, in steps either side of the voice's own. */
export const PITCH_RANGE = { min: -15, max: 15 } as const;

/** A pause tag ` [+Nms] ` in the text: N is at most four digits, and pauses longer than this are cut. */
export const MAX_PAUSE_MS = 4000;
/** All pause tags of one text together, so a short text cannot become hours of silence. */
export const MAX_TOTAL_PAUSE_MS = 10 * 60_000;
export const PAUSE_TAG_PATTERN = ' \\[\\+(0|[1-9]\\d{0,3})ms\\] ';

/** Speed of the OpenAI-shaped speech route: a factor of the voice's own pace, as OpenAI takes it. */
export const PUBLIC_SPEED_RANGE = { min: 0.25, max: 4 } as const;

/** Clips in one page of the history. */
export const HISTORY_PAGE_SIZE = 20;
