import type { EnvFileModule } from './env_file_module';

/** As long as the server client waits for a connection. */
export const ENV_DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * The web build reads ".env" from the root of the site that serves the app
 * (the page itself may be at any address, such as "/reservations/5"). Only a
 * 404 means the file is missing; a dropped connection, a time-out or another
 * failing status rejects, as a failed download.
 */
export const envFile = {
  read: async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ENV_DOWNLOAD_TIMEOUT_MS);
    try {
      const response = await fetch(new URL('/.env', window.location.href).toString(), {
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`The environment file could not be downloaded (status ${response.status}).`);
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies EnvFileModule;
