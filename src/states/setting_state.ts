import { translationsSettled } from '../core/i18n';
import { SettingModel } from '../models/setting_model';
import { pageStart } from '../platform/page_start';
import { SettingService } from '../services/setting_service';
import { keepSettings, keptSettingsAfter } from './kept_settings';
import { ObservableState } from './observable_state';
import { ServerRead } from '../helpers/server/server_read';

/**
 * The settings request started during start-up, before any state exists;
 * the first getSettings takes it over instead of sending another.
 */
let earlyRequest: Promise<SettingModel> | null = null;
/** Settles with the start-up request (at once when there is none). */
let earlySettled: Promise<void> = Promise.resolve();

/**
 * The start-up request when one is waiting, a new request otherwise (a
 * retry after a failure, a change of language). Without a connection the
 * last settings kept on the device stand in, so that the app still opens.
 */
async function readSettings(): Promise<SettingModel> {
  const request = earlyRequest ?? SettingService.getSettings();
  earlyRequest = null;
  let settings: SettingModel;
  try {
    settings = await request;
  } catch (error) {
    const kept = await keptSettingsAfter(error);
    if (kept === undefined) throw error;
    return kept;
  }
  void keepSettings(settings).catch(() => undefined);
  return settings;
}

/** The server settings, read at start-up (and again after a change of language). */
export class SettingState extends ObservableState {
  /** The settings read, their progress and failure: the root shows the logo page until they are in. */
  readonly read = new ServerRead<SettingModel>({ fetch: readSettings });
  /** The latest settings read; a later read that fails leaves them. */
  settings: SettingModel = SettingModel.empty();

  constructor() {
    super();
    this.read.subscribe(() => {
      const { data } = this.read.outcome;
      if (data === undefined || data === this.settings) return;
      this.settings = data;
      this.notify();
    });
  }

  /**
   * Sends the settings request at once (the environment must be loaded), or
   * takes over the one the web page sent before the app ran; the next
   * getSettings of any state answers with it. A request already waiting to be
   * taken over is kept, so that the settings are asked for once.
   */
  static requestEarly(): void {
    if (earlyRequest !== null) return;
    const sentByPage = pageStart.takeSettingsRequest();
    // Without the page's request (the phones) the app's own one waits for the translations'
    // set-up, which reads the saved language: the answer's words come in that language.
    const request =
      sentByPage === undefined
        ? translationsSettled().then(() => SettingService.getSettings())
        : SettingService.takeOver(sentByPage);
    earlySettled = request.then(
      () => undefined,
      // Its failure is handled by whoever takes it over.
      () => undefined,
    );
    earlyRequest = request;
  }

  /** Settles once the start-up request has been answered or has failed. */
  static earlyRequestSettled(): Promise<void> {
    return earlySettled;
  }

  /** Forgets a start-up request nobody took over (tests). */
  static dropEarlyRequest(): void {
    earlyRequest = null;
    earlySettled = Promise.resolve();
  }

  /** Reads the settings (taking the start-up request over when one waits); fails when neither they nor kept ones came. */
  async getSettings(): Promise<SettingModel> {
    await this.read.load();
    return this.settings;
  }

  /** The home screen's slider image addresses, in display order. */
  get sliders(): string[] {
    return this.settings.homePageSliders?.values?.map((item) => item.value) ?? [];
  }

  /** The minimum number of hours between now and a new booking. */
  get timeRule(): number {
    const value = this.settings.bookingTime?.value;
    if (value === undefined || !/^[+-]?\d+$/.test(value)) return 0;
    return Number.parseInt(value, 10);
  }
}
