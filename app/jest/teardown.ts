// Every test file ends with a registry reset, which also stops the timers of the app's modules that
// the file loaded (analytics sends, toast ends), so no handle keeps Jest from exiting.
import type { registry as Registry } from '../src/core/registry';

afterAll(() => {
  jest.requireActual<{ registry: typeof Registry }>('../src/core/registry').registry.reset();
});
