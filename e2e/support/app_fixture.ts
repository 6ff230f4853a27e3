import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page, Response } from 'playwright-core';

import { startAppServer, type AppServer } from './app_server';
import { launchBrowser, phonePage } from './browser';
import { locatorsOf, type Locators } from './locators';
import { BookingWizardScreen } from './screens/booking_wizard_screen';
import { CodeCheckScreen } from './screens/code_check_screen';
import { DriverJobListScreen } from './screens/driver_job_list_screen';
import { JobDetailScreen } from './screens/job_detail_screen';
import { ProfileScreen } from './screens/profile_screen';
import { RegistrationScreen } from './screens/registration_screen';
import { ReservationDetailScreen } from './screens/reservation_detail_screen';
import { ReservationListScreen } from './screens/reservation_list_screen';
import { SignInScreen } from './screens/sign_in_screen';
import { signInThroughApi, startSignedIn, type DemoAccountRef } from './session';
import { untilSettled } from './settled';

export interface AppFixtureOptions {
  /** Another web build than dist/ (made before the server starts, for example the test build). */
  webRoot?: () => string;
  /** A folder under e2e/ that keeps a picture per `shot` even without SCREENSHOT_DIR. */
  shots?: string;
}

/**
 * What a browser test file works with: one development server (fresh
 * in-memory data) and one Chromium for the file, and for each test a fresh
 * phone-sized page (390×844) in its own browser context, closed after it.
 */
export interface AppFixture {
  readonly server: AppServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly ui: Locators;
  /** The page's path ("/reservations"). */
  address(): string;
  /** Opens the app at the path and waits for the shell's home tab. */
  openApp(path?: string): Promise<void>;
  /** Signs a demo account in through the server; the pages of this test start signed in. Returns the token. */
  signInAs(account: DemoAccountRef): Promise<string>;
  /**
   * Replaces this test's page by one in a context with other options (window
   * size, touch, motion, `serviceWorkers: 'allow'`); unset ones stay the
   * phone's.
   */
  reopen(options: BrowserContextOptions): Promise<Page>;
  /** The answer to the next request on the path, while `action` runs. */
  answerTo(path: string, action: () => Promise<unknown>): Promise<Response>;
  /** A picture of the page, kept when SCREENSHOT_DIR (or the file's `shots` folder) is set. */
  shot(name: string): Promise<void>;
  readonly signIn: SignInScreen;
  readonly registration: RegistrationScreen;
  readonly codeCheck: CodeCheckScreen;
  readonly profile: ProfileScreen;
  readonly wizard: BookingWizardScreen;
  readonly reservations: ReservationListScreen;
  readonly reservation: ReservationDetailScreen;
  readonly jobs: DriverJobListScreen;
  readonly job: JobDetailScreen;
}

type Screens = Pick<AppFixture, 'signIn' | 'registration' | 'codeCheck' | 'profile' | 'wizard' | 'reservations' | 'reservation' | 'jobs' | 'job'>;

/** Call once at the top of a browser test file; the hooks it adds start and stop everything. */
export function setUpAppFixture(options: AppFixtureOptions = {}): AppFixture {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let screens: Screens | undefined;
  const shotDir = process.env.SCREENSHOT_DIR ?? (options.shots === undefined ? undefined : path.resolve(__dirname, '..', options.shots));

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} is there only inside a test.`);
    return value;
  };
  const currentPage = () => need(page, 'page');
  const currentServer = () => need(server, 'server');

  const showPage = (next: Page) => {
    page = next;
    const url = currentServer().url;
    screens = {
      signIn: new SignInScreen(next, url),
      registration: new RegistrationScreen(next, url),
      codeCheck: new CodeCheckScreen(next, url),
      profile: new ProfileScreen(next, url),
      wizard: new BookingWizardScreen(next, url),
      reservations: new ReservationListScreen(next, url),
      reservation: new ReservationDetailScreen(next, url),
      jobs: new DriverJobListScreen(next, url),
      job: new JobDetailScreen(next, url),
    };
  };
  const screen = <K extends keyof Screens>(name: K): Screens[K] => need(screens, 'page')[name];

  beforeAll(
    async () => {
      const webRoot = options.webRoot?.();
      [server, browser] = await Promise.all([startAppServer({ webRoot }), launchBrowser()]);
      if (shotDir !== undefined) fs.mkdirSync(shotDir, { recursive: true });
    },
    // The test build, when one is asked for, may have to be made first.
    options.webRoot === undefined ? undefined : 180_000,
  );

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    const opened = await phonePage(need(browser, 'browser'));
    context = opened.context;
    showPage(opened.page);
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
    screens = undefined;
  });

  return {
    get server() {
      return currentServer();
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'browser context');
    },
    get page() {
      return currentPage();
    },
    get ui() {
      return locatorsOf(currentPage());
    },
    address: () => new URL(currentPage().url()).pathname,
    async openApp(pathname = '/') {
      await currentPage().goto(`${currentServer().url}${pathname}`);
      await locatorsOf(currentPage()).tab('Home').waitFor();
    },
    async signInAs(account) {
      const token = await signInThroughApi(currentServer().url, account);
      await startSignedIn(need(context, 'browser context'), token);
      return token;
    },
    async reopen(contextOptions) {
      await context?.close();
      const opened = await phonePage(need(browser, 'browser'), contextOptions);
      context = opened.context;
      showPage(opened.page);
      return opened.page;
    },
    async answerTo(pathname, action) {
      const [response] = await Promise.all([
        currentPage().waitForResponse((candidate) => new URL(candidate.url()).pathname === pathname),
        action(),
      ]);
      return response;
    },
    async shot(name) {
      if (shotDir === undefined) return;
      // After a screen's slide-in has ended.
      await untilSettled(currentPage());
      await currentPage().screenshot({ path: path.join(shotDir, `${name}.png`) });
    },
    get signIn() {
      return screen('signIn');
    },
    get registration() {
      return screen('registration');
    },
    get codeCheck() {
      return screen('codeCheck');
    },
    get profile() {
      return screen('profile');
    },
    get wizard() {
      return screen('wizard');
    },
    get reservations() {
      return screen('reservations');
    },
    get reservation() {
      return screen('reservation');
    },
    get jobs() {
      return screen('jobs');
    },
    get job() {
      return screen('job');
    },
  };
}
