// In-memory stand-ins for every module of src/platform, shared by all tests.
// Tests import these objects to arrange the platform and read what it saw.
import type { AppInfoModule, DevicePlatform } from '../src/platform/app_info_module';
import type { ConnectionKind, ConnectivityModule } from '../src/platform/connectivity_module';
import type { EnvFileModule } from '../src/platform/env_file_module';
import type { LogModule } from '../src/platform/log_module';
import type { OfflineShellModule } from '../src/platform/offline_shell_module';
import type { OfflineStoreModule } from '../src/platform/offline_store_module';
import type { PageSettingsRequest, PageStartModule } from '../src/platform/page_start_module';
import type { PreferencesModule } from '../src/platform/preferences_module';
import type { TabStorageModule } from '../src/platform/tab_storage_module';
import type { SecureStorageModule } from '../src/platform/secure_storage_module';
import type { TooltipModule } from '../src/platform/tooltip_module';
import type { TextTree, TranslationFilesModule } from '../src/platform/translation_files_module';
import type { LanguageCode } from '../src/helpers/language';
import de from '../assets/translations/de.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import it from '../assets/translations/it.json';

export const DEFAULT_ENV_TEXT = [
  'BASE_URL=http://127.0.0.1:9',
  'PROD_URL=http://127.0.0.1:9/site',
  'GOOGLE_PLACES_API_KEY=test-key',
  'PLACES_HOST=http://127.0.0.1:9',
].join('\n');

const secureEntries = new Map<string, string>();
const secureWatchers = new Set<{ key: string; onChange: (value: string | null) => void }>();
export const fakeSecureStorage = {
  entries: secureEntries,
  watchers: secureWatchers,
  getItem: async (key: string) => secureEntries.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    secureEntries.set(key, value);
  },
  deleteItem: async (key: string) => {
    secureEntries.delete(key);
  },
  watchOtherWindows: (key: string, onChange: (value: string | null) => void) => {
    const watcher = { key, onChange };
    secureWatchers.add(watcher);
    return () => secureWatchers.delete(watcher);
  },
  /** Changes an item as another browser tab would: stored, then told to the watchers. */
  changeInOtherWindow: (key: string, value: string | null) => {
    if (value === null) secureEntries.delete(key);
    else secureEntries.set(key, value);
    secureWatchers.forEach((watcher) => watcher.key === key && watcher.onChange(value));
  },
} satisfies SecureStorageModule & { entries: Map<string, string>; watchers: Set<unknown>; changeInOtherWindow: unknown };

const logLines: string[] = [];
export const fakeLog = {
  lines: logLines,
  write: (line: string) => {
    logLines.push(line);
  },
} satisfies LogModule & { lines: string[] };

const connectivityListeners = new Set<(kind: ConnectionKind) => void>();
interface FakeConnectivity extends ConnectivityModule {
  kind: ConnectionKind;
  listeners: Set<(kind: ConnectionKind) => void>;
  emit(kind: ConnectionKind): void;
}
export const fakeConnectivity: FakeConnectivity = {
  kind: 'wifi',
  listeners: connectivityListeners,
  current: async () => fakeConnectivity.kind,
  subscribe: (listener: (kind: ConnectionKind) => void) => {
    connectivityListeners.add(listener);
    return () => connectivityListeners.delete(listener);
  },
  /** Reports a change of connection, as the platform monitor would. */
  emit: (kind: ConnectionKind) => {
    fakeConnectivity.kind = kind;
    connectivityListeners.forEach((listener) => listener(kind));
  },
};

export const fakeEnvFile: EnvFileModule & { text: string | null } = {
  text: DEFAULT_ENV_TEXT,
  read: async () => fakeEnvFile.text,
};

export const fakeAppInfo = {
  platform: 'android' as DevicePlatform,
  version: () => '1.2.3',
  buildNumber: () => '45',
} satisfies AppInfoModule;

const preferenceEntries = new Map<string, string>();
export const fakePreferences = {
  entries: preferenceEntries,
  get: async (key: string) => preferenceEntries.get(key) ?? null,
  set: async (key: string, value: string) => {
    preferenceEntries.set(key, value);
  },
} satisfies PreferencesModule & { entries: Map<string, string> };

const tabEntries = new Map<string, string>();
/** The tab's storage, as a browser tab keeps it across a reload. */
export const fakeTabStorage = {
  entries: tabEntries,
  get: (key: string) => tabEntries.get(key) ?? null,
  set: (key: string, value: string) => {
    tabEntries.set(key, value);
  },
  remove: (key: string) => {
    tabEntries.delete(key);
  },
} satisfies TabStorageModule & { entries: Map<string, string> };
const offlineEntries = new Map<string, string>();
export const fakeOfflineStore = {
  entries: offlineEntries,
  get: async (key: string) => offlineEntries.get(key) ?? null,
  set: async (key: string, value: string) => {
    offlineEntries.set(key, value);
  },
  remove: async (keys: readonly string[]) => {
    for (const key of keys) offlineEntries.delete(key);
  },
  keys: async (prefix: string) => [...offlineEntries.keys()].filter((key) => key.startsWith(prefix)),
} satisfies OfflineStoreModule & { entries: Map<string, string> };

const tooltips = new Map<unknown, string>();
/** Remembers the tooltip text given to each node. */
export const fakeTooltip = {
  texts: tooltips,
  attach: (node: unknown, text: string) => {
    if (node !== null) tooltips.set(node, text);
  },
} satisfies TooltipModule & { texts: Map<unknown, string> };

export const fakeOfflineShell = {
  registrations: 0,
  register: () => {
    fakeOfflineShell.registrations += 1;
  },
} satisfies OfflineShellModule & { registrations: number };

/** The web page's own start requests: none (as on the phones) unless a test puts them here. */
interface FakePageStart extends PageStartModule {
  env: Promise<string | null> | undefined;
  settings: Promise<PageSettingsRequest | null> | undefined;
  logo: Promise<number> | undefined;
}
export const fakePageStart: FakePageStart = {
  env: undefined,
  settings: undefined,
  logo: undefined,
  takeEnvFile: () => {
    const env = fakePageStart.env;
    fakePageStart.env = undefined;
    return env;
  },
  takeSettingsRequest: () => {
    const settings = fakePageStart.settings;
    fakePageStart.settings = undefined;
    return settings;
  },
  logoShown: () => fakePageStart.logo,
};

const ALL_TRANSLATIONS: Record<LanguageCode, TextTree> = { en, de, fr, it };

interface FakeTranslationFiles extends TranslationFilesModule {
  bundled: Partial<Record<LanguageCode, TextTree>>;
  /** The languages asked for by `load`, in order. */
  loads: LanguageCode[];
  /** Languages whose download fails. */
  failing: Set<LanguageCode>;
  /** Bundles only English, as the web build does. */
  asOnTheWeb(): void;
}
/** Every language bundled, as on the phones, unless a test asks for the web's way. */
export const fakeTranslationFiles: FakeTranslationFiles = {
  bundled: ALL_TRANSLATIONS,
  loads: [],
  failing: new Set(),
  asOnTheWeb: () => {
    fakeTranslationFiles.bundled = { en };
  },
  load: (language) => {
    fakeTranslationFiles.loads.push(language);
    if (fakeTranslationFiles.failing.has(language)) return Promise.reject(new Error(`The ${language} texts could not be downloaded.`));
    return Promise.resolve(ALL_TRANSLATIONS[language]);
  },
};

export function resetPlatformFakes(): void {
  fakeTranslationFiles.bundled = ALL_TRANSLATIONS;
  fakeTranslationFiles.loads = [];
  fakeTranslationFiles.failing.clear();
  fakePageStart.env = undefined;
  fakePageStart.settings = undefined;
  fakePageStart.logo = undefined;
  fakeOfflineShell.registrations = 0;
  tooltips.clear();
  secureEntries.clear();
  secureWatchers.clear();
  logLines.length = 0;
  connectivityListeners.clear();
  fakeConnectivity.kind = 'wifi';
  fakeEnvFile.text = DEFAULT_ENV_TEXT;
  fakeAppInfo.platform = 'android';
  preferenceEntries.clear();
  tabEntries.clear();
  offlineEntries.clear();
}
