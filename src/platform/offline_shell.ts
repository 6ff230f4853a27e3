import type { OfflineShellModule } from './offline_shell_module';

/** The phones start from the installed app: there is nothing to register. */
export const offlineShell = {
  register: () => undefined,
} satisfies OfflineShellModule;
