import type { PageStartModule } from './page_start_module';

/** The phones start from the installed app: no page has asked for anything. */
export const pageStart = {
  takeEnvFile: () => undefined,
  takeSettingsRequest: () => undefined,
  logoShown: (): Promise<number> | undefined => undefined,
} satisfies PageStartModule;
