/** Connection kinds as the monitor reports them; only "none" means offline. */
export type ConnectionKind =
  | 'none'
  | 'unknown'
  | 'wifi'
  | 'cellular'
  | 'ethernet'
  | 'bluetooth'
  | 'vpn'
  | 'wimax'
  | 'other';

export interface ConnectivityModule {
  current(): Promise<ConnectionKind>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}
