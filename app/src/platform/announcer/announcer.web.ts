export type Politeness = 'polite' | 'assertive';

const regions = new Map<Politeness, HTMLElement>();

/** Off screen but read: the usual visually hidden box. */
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

/**
 * The two live regions, outside the React root so that no modal layer makes them inert. They must
 * exist before the first message: screen readers only speak changes of a region they already know.
 */
export function installLiveRegions(): void {
  if (typeof document === 'undefined' || regions.size > 0) return;
  for (const politeness of ['polite', 'assertive'] as const) {
    const region = document.createElement('div');
    region.setAttribute('aria-live', politeness);
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
    region.dataset.testid = `live-region-${politeness}`;
    region.style.cssText = HIDDEN_STYLE;
    document.body.appendChild(region);
    regions.set(politeness, region);
  }
}

/** Speaks a message through the screen reader; the same message twice is spoken twice. */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  installLiveRegions();
  const region = regions.get(politeness);
  if (region === undefined || message === '') return;
  region.textContent = '';
  // A new text node in the next frame is a change even when the words are the same.
  requestAnimationFrame(() => {
    region.textContent = message;
  });
}
