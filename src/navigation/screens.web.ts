import { deferredScreens as deferred } from './deferred_group';
import { lazyScreen } from './lazy_screens';

// The web build downloads these screens when one of them is first shown (or
// ahead, while the browser is idle after the shell appears); the first page
// carries only these stand-ins.

export const StartBookingView = lazyScreen(deferred, (m) => m.StartBookingView, 'StartBookingView');
export const LoginView = lazyScreen(deferred, (m) => m.LoginView, 'LoginView');
export const VerifyView = lazyScreen(deferred, (m) => m.VerifyView, 'VerifyView');
export const RegisterView = lazyScreen(deferred, (m) => m.RegisterView, 'RegisterView');
export const ProfileView = lazyScreen(deferred, (m) => m.ProfileView, 'ProfileView');
export const BookingDetailView = lazyScreen(deferred, (m) => m.BookingDetailView, 'BookingDetailView');
export const JobDetailView = lazyScreen(deferred, (m) => m.JobDetailView, 'JobDetailView');
export const PaymentWebview = lazyScreen(deferred, (m) => m.PaymentWebview, 'PaymentWebview');
export const ContinuePaymentView = lazyScreen(deferred, (m) => m.ContinuePaymentView, 'ContinuePaymentView');
export const WebviewWidget = lazyScreen(deferred, (m) => m.WebviewWidget, 'WebviewWidget');
