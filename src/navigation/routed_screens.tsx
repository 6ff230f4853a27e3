import type { ReactElement } from 'react';

import type { AppNavigatorState } from '../states/app_navigator_state';
import { BookingDetailView, JobDetailView } from './screens';
import { registerRoutedScreen, rootNavigationRef } from './page_registry';
import { RouteName, TAB_NAMES, type BookingDetailParams, type JobDetailParams } from './routes';

/**
 * The element's props when they are exactly the route's one id (a whole
 * number): those can live in an address. An element given anything more goes
 * on as a page, so that nothing it was given is lost.
 */
function idProps(element: ReactElement, key: string): object | undefined {
  const props = element.props as Record<string, unknown>;
  const keys = Object.keys(props);
  const id = props[key];
  return keys.length === 1 && keys[0] === key && Number.isInteger(id) && (id as number) > 0 ? { [key]: id } : undefined;
}

// Elements of the two screens opened by number open their named routes.
registerRoutedScreen(BookingDetailView, {
  name: RouteName.bookingDetail,
  paramsOf: (element) => idProps(element, 'bookingId'),
});
registerRoutedScreen(JobDetailView, {
  name: RouteName.jobDetail,
  paramsOf: (element) => idProps(element, 'jobId'),
});

/** The reservation detail at its address. */
export function BookingDetailRoute({ route }: { route: { params: BookingDetailParams } }) {
  return <BookingDetailView bookingId={route.params.bookingId} />;
}

/** The driver's job at its address. */
export function JobDetailRoute({ route }: { route: { params: JobDetailParams } }) {
  return <JobDetailView jobId={route.params.jobId} />;
}

/** Leaves whatever is shown for the home tab's root screen (the way out of a failed screen). */
export function returnHome(appNavigator: AppNavigatorState): void {
  appNavigator.setIndex(0);
  if (!rootNavigationRef.isReady()) return;
  rootNavigationRef.resetRoot({
    index: 0,
    routes: [{ name: RouteName.shell, state: { index: 0, routes: [{ name: TAB_NAMES[0] }] } }],
  });
}
