import * as screens from './deferred_screens';
import { TimeOfDayExtension } from '../extensions/time_of_day_extension';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { DirectionModel } from '../models/direction_model';
import { PlaceModel } from '../models/place_model';
import { routeMap } from '../platform/route_map';
import { tabStorage } from '../platform/tab_storage';
import { GoogleMapService } from '../services/google_map_service';
import { AutocompleteWidget } from '../widgets/autocomplete_widget';
import { BookAgainWidget } from '../widgets/book_again_widget';
import { BookingCalendarWidget } from '../widgets/booking_calendar_widget';
import { BookingContractsWidget } from '../widgets/booking_contracts_widget';
import { BookingDetailWidget } from '../widgets/booking_detail_widget';
import { BookingFactsWidget } from '../widgets/booking_facts_widget';
import { BookingListWidget } from '../widgets/booking_list_widget';
import { BookingPaymentRowsWidget } from '../widgets/booking_payment_rows_widget';
import { BookingRouteWidget } from '../widgets/booking_route_widget';
import { placeOf } from '../widgets/booking_step/address_choice';
import { BookingAttempt } from '../widgets/booking_step/booking_attempt';
import { bookingRequest } from '../widgets/booking_step/booking_request';
import { BookingStepsHeaderWidget } from '../widgets/booking_step/booking_steps_header_widget';
import { BookingStepsWidget } from '../widgets/booking_step/booking_steps_widget';
import { requestIndividualOffer } from '../widgets/booking_step/offer_request';
import { PaymentSummaryWidget } from '../widgets/booking_step/payment_summary_widget';
import { PaymentWidget } from '../widgets/booking_step/payment_widget';
import { PrevNextButtons } from '../widgets/booking_step/prev_next_buttons_widget';
import { useWizardRoute } from '../widgets/booking_step/step_navigation';
import { TravelerDetailsWidget } from '../widgets/booking_step/traveler_details_widget';
import { routeKilometres } from '../widgets/booking_step/trip_lookups';
import { TripRouteWidget } from '../widgets/booking_step/trip_route_widget';
import { matchingSuggestion } from '../widgets/booking_step/trip_prefill';
import { UserInformationWidget } from '../widgets/booking_step/user_information_widget';
import { VehicleSelectionWidget } from '../widgets/booking_step/vehicle_selection_widget';
import { readWizardSnapshot } from '../widgets/booking_step/wizard_session';
import { WizardStore } from '../widgets/booking_step/wizard_store';
import { CodeFieldWidget } from '../widgets/code_field_widget';
import { ContractsWidget } from '../widgets/contracts_widget';
import { CountdownWidget } from '../widgets/countdown_widget';
import { CountryListWidget } from '../widgets/country_list_widget';
import { dateTimePicker } from '../widgets/date_time_picker';
import { DriverFinishSheetWidget } from '../widgets/driver_finish_sheet_widget';
import { DriverJobDetailWidget } from '../widgets/driver_job_detail_widget';
import { DriverJobItemWidget } from '../widgets/driver_job_item_widget';
import { DropdownWidget } from '../widgets/dropdown_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { LabelWidget } from '../widgets/label_widget';
import { NoLoginWidget } from '../widgets/no_login_widget';
import { PhoneWidget } from '../widgets/phone_widget';
import { PickerDialogWidget } from '../widgets/picker_dialog_widget';
import { readDateEntry } from '../widgets/picker_entry';
import { RadioGroupWidget } from '../widgets/radio_group_widget';
import { ReminderSwitchWidget } from '../widgets/reminder_switch_widget';
import { RouteMapWidget } from '../widgets/route_map_widget';
import { TextWidget } from '../widgets/text_widget';
import { WebPageWidget } from '../widgets/web_page_widget';

/**
 * The web build's separately downloaded file (see deferred_group.ts): the
 * deferred screens, and the order in which their modules are evaluated ahead.
 */
export { screens };
export { DialogHostWidget } from '../widgets/dialog_host_widget';

/**
 * Evaluates the deferred modules one at a time, each piece touching one of
 * them, so that the first screen of the group that opens finds its code
 * evaluated. The booking wizard's first step comes first, then the tabs'
 * screens (the reservations, the language, the account and the driver's
 * jobs), the wizard's later steps, the account screens, the reservation and
 * the driver's job, and the payment and web pages. The modules define
 * components and styles only: evaluating them earlier changes nothing but
 * when the work is done.
 *
 * The bundler evaluates a module when it is first used only where its
 * imports carry no side effects. The tree-shaken web build counts Expo's
 * loader of separate files as one, so every module that reaches an
 * `import()` (through the i18n's language files, nearly all of them) keeps
 * its imports at its top: the modules this file names are then evaluated
 * together when the file arrives, in idle time, and the pieces evaluate the
 * side-effect-free rest (models, stores, helpers).
 */
export const WARM_UP: readonly (() => unknown)[] = [
  () => screens.StartBookingView,
  () => useWizardRoute,
  () => WizardStore,
  () => BookingAttempt,
  () => readWizardSnapshot,
  () => tabStorage,
  () => PlaceModel,
  () => DirectionModel,
  () => BookingStepsWidget,
  () => BookingStepsHeaderWidget,
  () => TextWidget,
  () => LabelWidget,
  () => TimeOfDayExtension,
  () => readDateEntry,
  () => dateTimePicker,
  () => PickerDialogWidget,
  () => AutocompleteWidget,
  () => GoogleMapService,
  () => placeOf,
  () => routeKilometres,
  () => matchingSuggestion,
  () => BookingListWidget,
  () => NoLoginWidget,
  () => screens.BookingListView,
  () => DropdownWidget,
  () => ReminderSwitchWidget,
  () => screens.SettingsView,
  () => PhoneNumberConverter,
  () => CountryListWidget,
  () => PhoneWidget,
  () => ContractsWidget,
  () => FormPageWidget,
  () => screens.LoginView,
  () => screens.ProfileView,
  () => screens.AccountView,
  () => DriverJobItemWidget,
  () => screens.DriverView,
  () => TravelerDetailsWidget,
  () => TripRouteWidget,
  () => RouteMapWidget,
  () => routeMap,
  () => PrevNextButtons,
  () => VehicleSelectionWidget,
  () => requestIndividualOffer,
  () => bookingRequest,
  () => UserInformationWidget,
  () => RadioGroupWidget,
  () => PaymentSummaryWidget,
  () => PaymentWidget,
  () => CodeFieldWidget,
  () => CountdownWidget,
  () => screens.VerifyView,
  () => screens.RegisterView,
  () => BookingFactsWidget,
  () => BookingPaymentRowsWidget,
  () => BookingCalendarWidget,
  () => BookingContractsWidget,
  () => BookAgainWidget,
  () => BookingRouteWidget,
  () => BookingDetailWidget,
  () => screens.BookingDetailView,
  () => DriverFinishSheetWidget,
  () => DriverJobDetailWidget,
  () => screens.JobDetailView,
  () => WebPageWidget,
  () => screens.PaymentWebview,
  () => screens.ContinuePaymentView,
  () => screens.WebPageView,
];
