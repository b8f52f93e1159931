import type { AppShell } from './app_shell_types';

/** Written beside index.html by the web export (scripts/assets/app_shell_worker.ts). */
const WORKER_URL = '/sw.js';

const shell: AppShell = {
  keepAppShell(onFail) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the first screen: the worker's precache download must not compete with it.
    const register = () => {
      navigator.serviceWorker.register(WORKER_URL).catch(onFail);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};

export const { keepAppShell } = shell;
