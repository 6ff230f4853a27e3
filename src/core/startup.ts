import { debugLog } from '../platform/log';
import { EnvironmentError, loadEnvironmentFile } from './env';
import { initTranslations } from './i18n';

/** How the start sequence ended: ready, or stopped with a reason to show. */
export type StartupResult = { kind: 'ready' } | { kind: 'environmentError'; message: string };

/**
 * The platform preparation before the first screen: translations (with the
 * saved language), then the environment file. A missing or empty environment
 * file stops start-up here.
 */
export async function runStartSequence(): Promise<StartupResult> {
  await initTranslations();
  try {
    await loadEnvironmentFile();
  } catch (error) {
    if (error instanceof EnvironmentError) {
      debugLog.write(`Start-up stopped: ${error.message}`);
      return { kind: 'environmentError', message: error.message };
    }
    throw error;
  }
  return { kind: 'ready' };
}
