import type { AppShell } from './app_shell_types';

// The Android app carries its shell in its package.
const shell: AppShell = {
  keepAppShell() {},
};

export const { keepAppShell } = shell;
