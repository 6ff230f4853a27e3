import { gotNoAnswer } from '../helpers/server/server_error';
import { SettingModel } from '../models/setting_model';
import { preferences } from '../platform/preferences';

/** The last settings the server gave, kept for a start without a connection. */
const KEPT_SETTINGS_KEY = 'kept-settings';

/** Keeps a complete answer; a refusal (empty settings) keeps what was there. */
export async function keepSettings(settings: SettingModel): Promise<void> {
  if (settings.homePageSliders === undefined || settings.bookingTime === undefined) return;
  const json = { home_page_sliders: settings.homePageSliders, booking_time: settings.bookingTime };
  await preferences.set(KEPT_SETTINGS_KEY, JSON.stringify(json));
}

/**
 * The kept settings when the request failed for want of a connection (no
 * answer at all); undefined for a failure the server answered, or when none
 * are kept or they no longer read.
 */
export async function keptSettingsAfter(error: unknown): Promise<SettingModel | undefined> {
  if (!gotNoAnswer(error)) return undefined;
  try {
    const text = await preferences.get(KEPT_SETTINGS_KEY);
    return text === null ? undefined : SettingModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
