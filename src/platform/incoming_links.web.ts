import type { IncomingLinksModule } from './incoming_links_module';

/** In the browser an address is the page's own, which the navigation reads: nothing arrives from outside. */
export const incomingLinks = {
  initialAddress: async (): Promise<string | null> => null,
  onAddress: (_listener) => () => undefined,
} satisfies IncomingLinksModule;
