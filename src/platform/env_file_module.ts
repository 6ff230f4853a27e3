/** Reads the text of the application's ".env" file; null when it is missing. */
export interface EnvFileModule {
  read(): Promise<string | null>;
}
