/** Secure storage entry that holds the bearer token across restarts. */
export const TOKEN_KEY = 'token';
