import type { OfflineShellModule } from './offline_shell_module';

/** The worker scripts/build_web.mjs writes into the build, for the whole site. */
export const SERVICE_WORKER_ADDRESS = '/sw.js';

function registerWorker(): void {
  // Without it (private windows, storage refused) the app works as before, only not offline.
  navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS, { scope: '/' }).catch(() => undefined);
}

export const offlineShell = {
  register: () => {
    // The development server's bundles are not precached: only a production build has a worker.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the first load, so that precaching does not compete with it.
    if (document.readyState === 'complete') registerWorker();
    else window.addEventListener('load', registerWorker, { once: true });
  },
} satisfies OfflineShellModule;
