/**
 * Reads the text of the application's ".env" file: null when it is missing;
 * the promise rejects when the file could not be fetched (web build).
 */
export interface EnvFileModule {
  read(): Promise<string | null>;
}
