import { deferredScreens as deferred } from './deferred_group';
import { lazyScreen } from './lazy_screens';

// The web build downloads these screens when one of them is first shown (or
// ahead, while the browser is idle after the shell appears); the first page
// carries only these stand-ins.

export const BookingListView = lazyScreen(deferred, (m) => m.screens.BookingListView, 'BookingListView');
export const SettingsView = lazyScreen(deferred, (m) => m.screens.SettingsView, 'SettingsView');
export const AccountView = lazyScreen(deferred, (m) => m.screens.AccountView, 'AccountView');
export const SignInView = lazyScreen(deferred, (m) => m.screens.SignInView, 'SignInView');
export const DriverView = lazyScreen(deferred, (m) => m.screens.DriverView, 'DriverView');

export const StartBookingView = lazyScreen(deferred, (m) => m.screens.StartBookingView, 'StartBookingView');
export const LoginView = lazyScreen(deferred, (m) => m.screens.LoginView, 'LoginView');
export const VerifyView = lazyScreen(deferred, (m) => m.screens.VerifyView, 'VerifyView');
export const RegisterView = lazyScreen(deferred, (m) => m.screens.RegisterView, 'RegisterView');
export const ProfileView = lazyScreen(deferred, (m) => m.screens.ProfileView, 'ProfileView');
export const BookingDetailView = lazyScreen(deferred, (m) => m.screens.BookingDetailView, 'BookingDetailView');
export const JobDetailView = lazyScreen(deferred, (m) => m.screens.JobDetailView, 'JobDetailView');
export const PaymentWebview = lazyScreen(deferred, (m) => m.screens.PaymentWebview, 'PaymentWebview');
export const ContinuePaymentView = lazyScreen(deferred, (m) => m.screens.ContinuePaymentView, 'ContinuePaymentView');
export const WebPageView = lazyScreen(deferred, (m) => m.screens.WebPageView, 'WebPageView');
