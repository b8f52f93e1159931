/** The import screens cover the whole screen and slide in from the bottom. */
export const fullScreenFromBottom = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  gestureEnabled: false,
} as const;
