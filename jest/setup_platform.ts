// Every platform module is replaced by its fake from platform_fakes.ts.
jest.mock('../src/platform/secure_storage', () => ({ secureStorage: jest.requireActual('./platform_fakes').fakeSecureStorage }));
jest.mock('../src/platform/log', () => ({ debugLog: jest.requireActual('./platform_fakes').fakeLog }));
jest.mock('../src/platform/connectivity', () => ({ connectivity: jest.requireActual('./platform_fakes').fakeConnectivity }));
jest.mock('../src/platform/env_file', () => ({ envFile: jest.requireActual('./platform_fakes').fakeEnvFile }));
jest.mock('../src/platform/app_info', () => ({ appInfo: jest.requireActual('./platform_fakes').fakeAppInfo }));
jest.mock('../src/platform/preferences', () => ({ preferences: jest.requireActual('./platform_fakes').fakePreferences }));
jest.mock('../src/platform/tab_storage', () => ({ tabStorage: jest.requireActual('./platform_fakes').fakeTabStorage }));
jest.mock('../src/platform/offline_store', () => ({ offlineStore: jest.requireActual('./platform_fakes').fakeOfflineStore }));
jest.mock('../src/platform/tooltip', () => ({ tooltip: jest.requireActual('./platform_fakes').fakeTooltip }));
jest.mock('../src/platform/offline_shell', () => ({ offlineShell: jest.requireActual('./platform_fakes').fakeOfflineShell }));
jest.mock('../src/platform/page_start', () => ({ pageStart: jest.requireActual('./platform_fakes').fakePageStart }));
jest.mock('../src/platform/web_document', () => ({ webDocument: jest.requireActual('./web_document_fake').fakeWebDocument }));
jest.mock('../src/widgets/date_time_picker', () => ({ dateTimePicker: jest.requireActual('./date_time_picker_fake').fakeDateTimePicker }));
jest.mock('../src/platform/web_view', () => ({ webView: jest.requireActual('./web_view_fake').fakeWebView }));
jest.mock('../src/platform/messaging', () => ({ messaging: jest.requireActual('./messaging_fake').fakeMessaging }));
jest.mock('../src/platform/local_notifications', () => ({ localNotifications: jest.requireActual('./local_notifications_fake').fakeLocalNotifications }));
jest.mock('../src/platform/calendar', () => ({ calendar: jest.requireActual('./calendar_fake').fakeCalendar }));
