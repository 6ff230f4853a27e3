import type { EnvFileModule } from './env_file_module';

/** The web build reads ".env" from the site that serves the app. */
export const envFile = {
  read: async () => {
    const response = await fetch(new URL('.env', document.baseURI).toString(), { cache: 'no-store' });
    if (!response.ok) return null;
    return response.text();
  },
} satisfies EnvFileModule;
