/** Addresses the operating system hands the app to open: its app links. */
export interface IncomingLinksModule {
  /** The address that launched the application; null when none did. */
  initialAddress(): Promise<string | null>;
  /** Addresses opened while the application runs; returns the function that ends the subscription. */
  onAddress(listener: (address: string) => void): () => void;
}
