/**
 * What a caller passes as "the current screen" to dialogs, toasts and the connectivity check. The
 * overlay is one per app, so the value is only carried along for the callers' shapes.
 */
export type ScreenContext = unknown;
