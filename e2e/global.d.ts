/**
 * With no import or export here, this merges into the global `Window`; `tonvera` is optional, so
 * callers must allow for its absence.
 */
interface Window {
  tonvera?: { startUp(): Record<string, unknown> };
}
