/** Preference entry that holds the language the user chose (the page's start script reads it too). */
export const LANGUAGE_PREFERENCE_KEY = 'language';
