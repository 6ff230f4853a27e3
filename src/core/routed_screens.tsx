import type { AppNavigatorState } from '../states/app_navigator_state';
import { BookingDetailView } from '../views/booking_detail_view';
import { JobDetailView } from '../views/job_detail_view';
import { registerRoutedScreen, rootNavigationRef } from './page_registry';
import { RouteName, TAB_NAMES, type BookingDetailParams, type JobDetailParams } from './routes';

// Elements of the two screens opened by number open their named routes.
registerRoutedScreen(BookingDetailView, {
  name: RouteName.bookingDetail,
  paramsOf: (element) => ({ bookingId: (element.props as BookingDetailParams).bookingId }),
});
registerRoutedScreen(JobDetailView, {
  name: RouteName.jobDetail,
  paramsOf: (element) => ({ jobId: (element.props as JobDetailParams).jobId }),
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
