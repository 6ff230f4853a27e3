import { debugLog } from '../platform/log';
import { SettingState } from '../states/setting_state';
import { EnvironmentError, loadEnvironmentFile, type EnvironmentFailure } from './env';
import { initTranslations } from './i18n';

/** How the start sequence ended: ready, or stopped with a reason to show. */
export type StartupResult = { kind: 'ready' } | { kind: 'environmentError'; reason: EnvironmentFailure };

/** Reads ".env" and, as soon as it is in, sends the settings request that the root takes over. */
async function loadEnvironmentAndRequestSettings(): Promise<StartupResult> {
  try {
    await loadEnvironmentFile();
  } catch (error) {
    if (error instanceof EnvironmentError) {
      debugLog.write(`Start-up stopped: ${error.message}`);
      return { kind: 'environmentError', reason: error.reason };
    }
    throw error;
  }
  SettingState.requestEarly();
  return { kind: 'ready' };
}

/**
 * The platform preparation before the first screen: translations (with the
 * saved language) and the environment file, side by side. The settings
 * request leaves as soon as the environment is read, before the first
 * drawing. A missing or empty environment file stops start-up here; a failed
 * download of it can be tried again.
 */
export async function runStartSequence(): Promise<StartupResult> {
  const [, result] = await Promise.all([initTranslations(), loadEnvironmentAndRequestSettings()]);
  return result;
}
