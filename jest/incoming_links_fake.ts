// In-memory stand-in for src/platform/incoming_links: tests set the address
// that launched the app and open addresses while it runs.
import type { IncomingLinksModule } from '../src/platform/incoming_links_module';

type Listener = (address: string) => void;

interface FakeIncomingLinks extends IncomingLinksModule {
  launchAddress: string | null;
  listeners: Set<Listener>;
  /** The phone opens an address in the running app. */
  open(address: string): void;
  reset(): void;
}

export const fakeIncomingLinks: FakeIncomingLinks = {
  launchAddress: null,
  listeners: new Set(),
  initialAddress: async () => fakeIncomingLinks.launchAddress,
  onAddress: (listener) => {
    fakeIncomingLinks.listeners.add(listener);
    return () => fakeIncomingLinks.listeners.delete(listener);
  },
  open: (address) => fakeIncomingLinks.listeners.forEach((listener) => listener(address)),
  reset: () => {
    fakeIncomingLinks.launchAddress = null;
    fakeIncomingLinks.listeners.clear();
  },
};
