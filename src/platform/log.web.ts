import type { LogModule } from './log_module';

export const debugLog = {
  write: (line) => {
    // eslint-disable-next-line no-console
    if (__DEV__) console.debug(line);
  },
} satisfies LogModule;
