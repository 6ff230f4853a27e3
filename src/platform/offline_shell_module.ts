/** The web build's service worker, which lets the installed app start without a connection. */
export interface OfflineShellModule {
  /**
   * Registers the worker once the page has loaded, in a production build in
   * a browser that has service workers; elsewhere (the phones, development)
   * it does nothing.
   */
  register(): void;
}
