// The screens that the web build downloads after the first page, in one
// piece: the tabs' screens but home (the reservations, the language, the
// account and the driver's jobs), the booking wizard, the account screens,
// the reservation detail, the driver's job, the payment pages and the
// operator's web pages. One piece, because code shared by several separately
// loaded pieces would be moved into the first page's download. Screens and
// widgets open these through navigation/screens, never from views/.
export { AccountView, SignInView } from '../views/account_view';
export { BookingDetailView } from '../views/booking_detail_view';
export { BookingListView } from '../views/booking_list_view';
export { ContinuePaymentView } from '../views/continue_payment_view';
export { DriverView } from '../views/driver_view';
export { JobDetailView } from '../views/job_detail_view';
export { LoginView } from '../views/login_view';
export { PaymentWebview } from '../views/payment_webview';
export { ProfileView } from '../views/profile_view';
export { RegisterView } from '../views/register_view';
export { SettingsView } from '../views/settings_view';
export { StartBookingView } from '../views/start_booking_view';
export { VerifyView } from '../views/verify_view';
export { WebPageView } from '../views/web_page_view';
