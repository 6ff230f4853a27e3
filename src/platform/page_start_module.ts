/** The answer to a request the page's own start script sent, read to its end. */
export interface PageAnswer {
  status: number;
  text: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** The settings request the web page sent before the app's script ran. */
export interface PageSettingsRequest {
  /** Where it went: BASE_URL's "/settings", joined as the server client joins them. */
  url: string;
  /** The headers it carried, by name. */
  headers: Readonly<Record<string, string>>;
  /** Its answer; rejects when none came (no connection, a time-out). */
  answer: Promise<PageAnswer>;
}

/**
 * The requests a web page starts by itself while the app's script is still
 * on its way (scripts/page_start.ts); each is taken over once, and later
 * starts (a retry) send their own. The phones have no such page.
 */
export interface PageStartModule {
  /**
   * The page's download of ".env", as the environment file reads it: its
   * text, null when it is missing (404), rejecting when the download failed.
   * Undefined when there is none (any more).
   */
  takeEnvFile(): Promise<string | null> | undefined;
  /**
   * The settings request the page sent once ".env" was in; null when it sent
   * none (no usable ".env"). Undefined when there is none (any more).
   */
  takeSettingsRequest(): Promise<PageSettingsRequest | null> | undefined;
  /**
   * When the page's own logo was first drawn, before any script of the app
   * ran, on the clock of `performance.now()`. Undefined where no page drew
   * one.
   */
  logoShown(): Promise<number> | undefined;
}
