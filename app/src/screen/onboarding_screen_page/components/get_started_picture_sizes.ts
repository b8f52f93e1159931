/**
 * How wide the get-started picture is drawn as it covers the screen: the screen's width, or on a
 * screen narrower than the picture's shape (1080 × 2340) the width the screen's height gives it.
 */
export const GET_STARTED_PICTURE_SIZES = '(min-aspect-ratio: 6/13) 100vw, 46.2vh';
