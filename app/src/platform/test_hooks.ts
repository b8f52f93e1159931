// Only the browser build is driven by the end-to-end tests; a phone has no page to read state from.
export function installTestHooks(): void {}
