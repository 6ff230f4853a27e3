import type { EnvFileModule } from './env_file_module';

// The bundler replaces this module's content with the text of ".env".
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled: string | null = require('./bundled_env_text');

export const envFile = {
  read: async () => bundled,
} satisfies EnvFileModule;
