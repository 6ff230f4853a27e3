/** The diagnostic log: one line per event, never anything secret. */
export interface LogModule {
  write(line: string): void;
}
