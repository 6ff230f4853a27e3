import { debugLog } from '../platform/log';
import { EnvironmentError, loadEnvironmentFile, type EnvironmentFailure } from './env';
import { initTranslations } from './i18n';

/** How the start sequence ended: ready, or stopped with a reason to show. */
export type StartupResult = { kind: 'ready' } | { kind: 'environmentError'; reason: EnvironmentFailure };

/**
 * The platform preparation before the first screen: translations (with the
 * saved language), then the environment file. A missing or empty environment
 * file stops start-up here; a failed download of it can be tried again.
 */
export async function runStartSequence(): Promise<StartupResult> {
  await initTranslations();
  try {
    await loadEnvironmentFile();
  } catch (error) {
    if (error instanceof EnvironmentError) {
      debugLog.write(`Start-up stopped: ${error.message}`);
      return { kind: 'environmentError', reason: error.reason };
    }
    throw error;
  }
  return { kind: 'ready' };
}
