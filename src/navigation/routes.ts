import type { NavigatorScreenParams, PartialState, NavigationState } from '@react-navigation/native';

import type { PageParams } from './page_registry';

/** The route under which every stack shows pages pushed as elements (Helper.navigateTo). */
export const PAGE_ROUTE = 'page';

/**
 * The named routes of the app and their addresses.
 *
 * The root stack holds the shell and, above it, the screens that cover the
 * tab bar. The shell holds four tabs, each a stack whose first route "/" is
 * the tab's root screen. Screens opened by number (the reservation detail and
 * the driver's job) are named routes on every stack, with an address; every
 * other pushed screen is a page route without an address of its own.
 */
export const RouteName = {
  shell: 'shell',
  tabRoot: '/',
  page: PAGE_ROUTE,
  bookingDetail: 'bookingDetail',
  jobDetail: 'jobDetail',
} as const;

/** The tabs' route names, in index order. */
export const TAB_NAMES = ['home', 'reservations', 'language', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The tabs' addresses, in index order. */
export const TAB_ADDRESSES: readonly string[] = ['/', '/reservations', '/language', '/account'];

export type BookingDetailParams = { bookingId: number };
export type JobDetailParams = { jobId: number };

/** Routes that every stack, the root's and the tabs', knows by name. */
export type AddressedParams = {
  [RouteName.bookingDetail]: BookingDetailParams;
  [RouteName.jobDetail]: JobDetailParams;
};

export type TabStackParams = { [RouteName.tabRoot]: undefined; [PAGE_ROUTE]: PageParams } & AddressedParams;

export type TabParams = { [K in TabName]: NavigatorScreenParams<TabStackParams> | undefined };

export type RootStackParams = {
  [RouteName.shell]: NavigatorScreenParams<TabParams> | undefined;
  [PAGE_ROUTE]: PageParams;
} & AddressedParams;

export type AddressedRoute =
  | { name: typeof RouteName.bookingDetail; params: BookingDetailParams }
  | { name: typeof RouteName.jobDetail; params: JobDetailParams };

/** The address of a reservation detail or a driver's job. */
export function addressOf(route: AddressedRoute): string {
  return route.name === RouteName.bookingDetail
    ? `/reservations/${route.params.bookingId}`
    : `/jobs/${route.params.jobId}`;
}

/** Identifiers in addresses: whole positive numbers, at most nine digits. */
const ID = '([1-9][0-9]{0,8})';
const BOOKING_ADDRESS = new RegExp(`^/reservations/${ID}$`);
const JOB_ADDRESS = new RegExp(`^/jobs/${ID}$`);

/** The routed screen an address opens above the shell, or the tab it shows; undefined for unknown addresses. */
export function parseAddress(path: string): { tab: number } | { route: AddressedRoute } | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  const address = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  if (address === '' || address === '/') return { tab: 0 };
  const tab = TAB_ADDRESSES.indexOf(address);
  if (tab >= 0) return { tab };
  const booking = BOOKING_ADDRESS.exec(address);
  if (booking) return { route: { name: RouteName.bookingDetail, params: { bookingId: Number(booking[1]) } } };
  const job = JOB_ADDRESS.exec(address);
  if (job) return { route: { name: RouteName.jobDetail, params: { jobId: Number(job[1]) } } };
  return undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The navigation state an address stands for: a tab's root, or a routed
 * screen on the root stack above the shell (as a push message opens it).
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
  if (route?.name === RouteName.bookingDetail) {
    const id = (route.params as Partial<BookingDetailParams> | undefined)?.bookingId;
    if (typeof id === 'number') return addressOf({ name: RouteName.bookingDetail, params: { bookingId: id } });
  }
  if (route?.name === RouteName.jobDetail) {
    const id = (route.params as Partial<JobDetailParams> | undefined)?.jobId;
    if (typeof id === 'number') return addressOf({ name: RouteName.jobDetail, params: { jobId: id } });
  }
  return undefined;
}

/** The address of the shell: the shown tab's, or that of the routed screen on top of its stack. */
function shellAddress(shell: AnyRoute | undefined, fallbackTab: number): string {
  const tab = focusedRoute(shell?.state);
  const index = tab === undefined ? fallbackTab : TAB_NAMES.indexOf(tab.name as TabName);
  const tabAddress = TAB_ADDRESSES[index] ?? '/';
  // Pages without an address of their own show their tab's address.
  return addressOfRoute(focusedRoute(tab?.state)) ?? tabAddress;
}

/** The address of a navigation state of the root stack. */
export function addressFromState(state: AnyState, fallbackTab = 0): string {
  const top = focusedRoute(state);
  const shell = state.routes.find((route) => route.name === RouteName.shell);
  return addressOfRoute(top) ?? shellAddress(shell, fallbackTab);
}
