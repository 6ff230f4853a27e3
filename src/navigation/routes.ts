import type { NavigationState, NavigatorScreenParams, PartialState } from '@react-navigation/native';

import { listOfEvery } from '../types/list_of_every';

/**
 * The app's screens by name, with their parameters as plain values (ids and
 * texts, never elements or callbacks), and the addresses of those that have
 * one.
 *
 * The root stack holds the shell and, above it, the screens that cover the
 * tab bar. The shell holds four tabs, each a stack whose first route "/" is
 * the tab's root screen. Every screen below can be pushed onto the root stack
 * and onto each tab's stack.
 */
export type ScreenParams = {
  /**
   * A step of the booking wizard, one route a step: Next pushes the next
   * step's route, so the browser's history walks the steps. Without
   * parameters it starts an empty wizard; with `from` and `to` (place names,
   * as a booking keeps them) it starts afresh with those places looked up
   * again, and `time` ("HH:mm", with `day`, "MM/dd/yyyy", the earliest day)
   * the booked ride's time to suggest; otherwise (pushed by the step before, or opened at its address on
   * the web) it shows `step` of the wizard whose routes are on the stack, or
   * else of the one the tab kept.
   */
  startBooking: { step?: WizardStepName; from?: string; to?: string; time?: string; day?: string } | undefined;
  /** A reservation's detail. */
  bookingDetail: { bookingId: number };
  /** A driver's job. */
  jobDetail: { jobId: number };
  /** The choice of payment for a reservation not yet paid. */
  continuePayment: { bookingId: number };
  /** The payment page of the payment provider; `wizard` when the booking wizard opened it (its address is /book/pay). */
  payment: { bookingId: number; paymentType: PaymentTypeText; wizard?: 'pay' };
  /** A page of the operator's web site; `signedIn` sends the customer's token along. */
  webPage: { address: string; title: string; signedIn?: boolean };
  /**
   * The one-time code check of a sign-in (userId above 0) or a registration;
   * `wizard` names the booking wizard's page when the wizard opened it: the
   * details step's check (/book/verify) or the offer request's (/book/offer).
   */
  codeCheck: { userId: number; phone: string; countryCode: string; wizard?: 'verify' | 'offer' };
  /** Registration of a new number; `wizard` when the wizard's offer request opened it (/book/offer). */
  register: { phone?: string; dialCode?: string; wizard?: 'offer' };
};

export type PaymentTypeText = 'Full' | 'Pre';

/** The wizard's steps after the first, as their addresses name them: /book/vehicle, /book/details, /book/payment. */
export const WIZARD_STEP_NAMES = ['vehicle', 'details', 'payment'] as const;
export type WizardStepName = (typeof WIZARD_STEP_NAMES)[number];

/**
 * The wizard's pages that are not steps: the code check of the details step,
 * the payment page, and the registration and code check of an offer request.
 */
export const WIZARD_PAGE_ADDRESSES = { verify: '/book/verify', pay: '/book/pay', offer: '/book/offer' } as const;
export type WizardPage = keyof typeof WIZARD_PAGE_ADDRESSES;

/** The step that leads to each of the wizard's other pages; none for the first step. */
const STEP_BEFORE_PAGE: Record<WizardPage, WizardStepName | undefined> = { verify: 'details', pay: 'payment', offer: undefined };

const WIZARD_PAGES = Object.keys(WIZARD_PAGE_ADDRESSES) as WizardPage[];
const isWizardPage = (name: string): name is WizardPage => (WIZARD_PAGES as string[]).includes(name);

const WIZARD_ADDRESS = new RegExp(`^/book(?:/(${[...WIZARD_STEP_NAMES, ...WIZARD_PAGES].join('|')}))?$`);

/**
 * What a wizard's address asks for when the page is opened or reloaded on
 * it: the step (none for the first) and, for the code check or the payment
 * page, which of them was open. Undefined for any other address.
 */
export function wizardOpeningOf(path: string): { step?: WizardStepName; page?: WizardPage } | undefined {
  const match = WIZARD_ADDRESS.exec(bareAddress(path));
  if (match === null) return undefined;
  const name = match[1];
  if (name === undefined) return {};
  if (isWizardPage(name)) {
    const step = STEP_BEFORE_PAGE[name];
    return step === undefined ? { page: name } : { step, page: name };
  }
  return { step: name as WizardStepName };
}

/** An address without its query, fragment and trailing slashes. */
function bareAddress(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
}

export type ScreenName = keyof ScreenParams;

/** The screen names, in no particular order; a screen of `ScreenParams` left out fails the type check. */
export const SCREEN_NAMES = listOfEvery<ScreenName>()([
  'startBooking',
  'bookingDetail',
  'jobDetail',
  'continuePayment',
  'payment',
  'webPage',
  'codeCheck',
  'register',
]);

/** A screen and its parameters, as a navigation call names it. */
export type ScreenRoute = { [N in ScreenName]: { name: N; params: ScreenParams[N] } }[ScreenName];

/** The arguments after a screen's name: its parameters, or none for a screen without. */
export type ParamsArgs<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

export const RouteName = {
  shell: 'shell',
  tabRoot: '/',
} as const;

/** The tabs' route names, in index order. */
export const TAB_NAMES = ['home', 'reservations', 'language', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The tabs' addresses, in index order. */
export const TAB_ADDRESSES: readonly string[] = ['/', '/reservations', '/language', '/account'];

export type TabStackParams = { [RouteName.tabRoot]: undefined } & ScreenParams;

export type TabParams = { [K in TabName]: NavigatorScreenParams<TabStackParams> | undefined };

export type RootStackParams = { [RouteName.shell]: NavigatorScreenParams<TabParams> | undefined } & ScreenParams;

/** Identifiers in addresses: whole positive numbers, at most nine digits. */
const ID = '([1-9][0-9]{0,8})';

/** How a screen with an address turns into it and back. */
type Address<N extends ScreenName> = {
  pattern: RegExp;
  paramsOf(match: RegExpExecArray): ScreenParams[N];
  addressOf(params: ScreenParams[N]): string | undefined;
};

const isId = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/** The address of the wizard's page a screen stands for, if any (a value from outside the app is checked). */
const wizardPageAddress = (page: unknown): string | undefined =>
  typeof page === 'string' && isWizardPage(page) ? WIZARD_PAGE_ADDRESSES[page] : undefined;

/** Matches no address: the screen takes one, but is not opened by it. */
const NEVER = /$^/;

/** The screens that have an address. */
const ADDRESSES: { [N in ScreenName]?: Address<N> } = {
  startBooking: {
    // The code check's and payment page's addresses open the step that leads to them.
    pattern: WIZARD_ADDRESS,
    paramsOf: (match) => {
      const step = wizardOpeningOf(match[0])?.step;
      return step === undefined ? {} : { step };
    },
    // A wizard opened without parameters has not taken its address yet.
    addressOf: (params) => (params === undefined ? undefined : `/book${params.step === undefined ? '' : `/${params.step}`}`),
  },
  bookingDetail: {
    pattern: new RegExp(`^/reservations/${ID}$`),
    paramsOf: (match) => ({ bookingId: Number(match[1]) }),
    addressOf: ({ bookingId }) => (isId(bookingId) ? `/reservations/${bookingId}` : undefined),
  },
  jobDetail: {
    pattern: new RegExp(`^/jobs/${ID}$`),
    paramsOf: (match) => ({ jobId: Number(match[1]) }),
    addressOf: ({ jobId }) => (isId(jobId) ? `/jobs/${jobId}` : undefined),
  },
  codeCheck: {
    pattern: NEVER,
    paramsOf: () => ({ userId: 0, phone: '', countryCode: '' }),
    addressOf: (params) => wizardPageAddress(params.wizard),
  },
  payment: {
    pattern: NEVER,
    paramsOf: () => ({ bookingId: 0, paymentType: 'Full' }),
    addressOf: (params) => wizardPageAddress(params.wizard),
  },
  register: {
    pattern: NEVER,
    paramsOf: () => ({}),
    addressOf: (params) => wizardPageAddress(params?.wizard),
  },
};

function addressEntry<N extends ScreenName>(name: N): Address<N> | undefined {
  return ADDRESSES[name] as Address<N> | undefined;
}

/** The address of a screen with these parameters; undefined for a screen without an address. */
export function getRoute<N extends ScreenName>(name: N, ...params: ParamsArgs<N>): string | undefined {
  return addressEntry(name)?.addressOf(params[0] as ScreenParams[N]);
}

/** The address of a reservation detail or a driver's job. */
export function addressOf(route: ScreenRoute): string | undefined {
  return addressEntry(route.name)?.addressOf(route.params as never);
}
function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** The screen an address opens above the shell, or the tab it shows; undefined for unknown addresses. */
export function parseAddress(path: string): { tab: number } | { route: ScreenRoute } | undefined {
  const address = bareAddress(path);
  if (address === '' || address === '/') return { tab: 0 };
  const tab = TAB_ADDRESSES.indexOf(address);
  if (tab >= 0) return { tab };
  for (const name of SCREEN_NAMES) {
    const entry = addressEntry(name);
    const match = entry?.pattern.exec(address);
    if (entry && match) return { route: { name, params: entry.paramsOf(match) } as ScreenRoute };
  }
  return undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The navigation state an address stands for: a tab's root, or a screen on
 * the root stack above the shell (as a push message opens it).
 */
export function stateFromAddress(path: string): PartialState<NavigationState> | undefined {
  const parsed = parseAddress(path);
  if (parsed === undefined) return undefined;
  if ('tab' in parsed) {
    return { routes: [{ name: RouteName.shell, state: { routes: [{ name: TAB_NAMES[parsed.tab] }] } }] };
  }
  return { index: 1, routes: [{ name: RouteName.shell }, { name: parsed.route.name, params: parsed.route.params }] };
}

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function addressOfRoute(route: AnyRoute | undefined): string | undefined {
  if (route === undefined || !isScreenName(route.name) || route.params === undefined) return undefined;
  return addressEntry(route.name)?.addressOf(route.params as never);
}


/** The address of the shell: the shown tab's, or that of the screen on top of its stack. */
function shellAddress(shell: AnyRoute | undefined, fallbackTab: number): string {
  const tab = focusedRoute(shell?.state);
  const index = tab === undefined ? fallbackTab : TAB_NAMES.indexOf(tab.name as TabName);
  const tabAddress = TAB_ADDRESSES[index] ?? '/';
  // Screens without an address of their own show their tab's address.
  return addressOfRoute(focusedRoute(tab?.state)) ?? tabAddress;
}

/** The address of a navigation state of the root stack. */
export function addressFromState(state: AnyState, fallbackTab = 0): string {
  const top = focusedRoute(state);
  const shell = state.routes.find((route) => route.name === RouteName.shell);
  return addressOfRoute(top) ?? shellAddress(shell, fallbackTab);
}
