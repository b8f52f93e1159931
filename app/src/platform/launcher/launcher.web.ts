import type { Launcher } from './launcher_types';

const launcher: Launcher = {
  // A mail address goes to the mail handler in place.
  async openInSystem(url) {
    window.open(url, url.startsWith('mailto:') ? '_self' : '_blank', 'noopener');
  },
  async openExternalOrInApp(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const { openInSystem, openExternalOrInApp } = launcher;
