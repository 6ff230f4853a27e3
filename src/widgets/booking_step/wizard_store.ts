import type { BookingModel } from '../../models/booking_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { tabStorage } from '../../platform/tab_storage';
import { BookingService } from '../../services/booking_service';
import { BookingAttempt } from './booking_attempt';
import { reachableStep, readWizardSnapshot, wizardSnapshotText, type TripDraft, type WizardStep } from './wizard_session';
import type { TripPrefill } from './trip_prefill';
import type { RegistrationStart } from '../registration_form_widget';

/** What the steps hand on to one another. */
export type WizardData = {
  travelerDetails?: TravelerDetailsModel;
  vehicles: VehicleModel[];
  vehicle?: VehicleModel;
  vehicleIndex?: number;
  booking?: BookingModel;
  /** True while the booking made before a reload is being read again. */
  bookingMissing: boolean;
  /** The first step's entries as chosen since its last Next; none when unchanged since. */
  draft?: TripDraft;
};

/** Where the tab keeps a wizard that has not ended. */
export const WIZARD_STORAGE_KEY = 'booking_wizard';
/** What the tab keeps once a booked ride's wizard has ended. */
const ENDED = 'ended';

type Listener = () => void;

/**
 * One wizard's data, shared by the routes of its steps (one route a step) and
 * outliving each of them: it ends when its last route has left the stack.
 * While it lasts the tab keeps it, so that a reload goes on from there.
 */
export class WizardStore {
  private data: WizardData;
  private readonly listeners = new Set<Listener>();
  private readonly routes = new Set<string>();
  private booked = false;
  private over = false;
  /** The step shown last, as the tab keeps it. */
  private step: WizardStep = 0;

  /**
   * @param attempt the ride's booking, carried across a reload by its key
   * @param prefill places to start the first step with
   * @param endedBefore a booked ride's wizard reached again: it has nothing to go on with
   */
  constructor(
    readonly attempt: BookingAttempt = new BookingAttempt(),
    data: Partial<WizardData> = {},
    readonly prefill?: TripPrefill,
    readonly endedBefore = false,
  ) {
    this.data = { vehicles: [], bookingMissing: false, ...data };
    if (endedBefore) {
      this.booked = true;
      this.over = true;
    }
  }

  /**
   * What a signed-out customer typed on the details step and has not sent,
   * so that Back and then Forward find it again. Kept in memory only, for as
   * long as the wizard lasts: the tab's storage never holds it.
   */
  private typed: RegistrationStart | undefined;

  get typedContact(): RegistrationStart | undefined {
    return this.typed;
  }

  keepTypedContact(entries: RegistrationStart): void {
    if (!this.over) this.typed = entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WizardData => this.data;

  get ended(): boolean {
    return this.over;
  }

  /** The step that can be shown of the one asked for: the first whose input is missing, if any. */
  reachable(wanted: WizardStep): WizardStep {
    const { travelerDetails, vehicle, vehicleIndex, booking } = this.data;
    return reachableStep(
      { travelerDetails, vehicleIndex: vehicle === undefined ? undefined : vehicleIndex, bookingId: booking?.id ?? this.attempt.bookingId },
      wanted,
    );
  }

  /** The route details and its priced offers; offers priced for another route must not be passed on, so the choice is cleared. */
  setTravelerDetails(travelerDetails: TravelerDetailsModel, vehicles: VehicleModel[]): void {
    this.update({ travelerDetails, vehicles, vehicle: undefined, vehicleIndex: undefined, draft: undefined });
  }

  /**
   * The first step's entries as the customer chooses them, kept (also across
   * a reload) before Next. The step keeps drawing from its own state: no
   * listener is told.
   */
  keepDraft(draft: TripDraft): void {
    if (this.over) return;
    this.data = { ...this.data, draft };
    this.save();
  }

  /** The vehicle chosen (or, with none, let go), kept as soon as it is chosen. */
  setVehicle(vehicle: VehicleModel | undefined, vehicleIndex: number | undefined): void {
    this.update({ vehicle, vehicleIndex });
  }

  setBooking(booking: BookingModel): void {
    this.update({ booking });
  }

  /** Records the step now shown, for the tab to keep. */
  show(step: WizardStep): void {
    if (this.step === step) return;
    this.step = step;
    this.save();
  }

  /**
   * Reads again the booking made before a reload, when the payment step needs
   * it; `onSettled` is told the booking read, or none when it is gone or
   * not readable.
   */
  readBookingAgain(onSettled: (booking: BookingModel | undefined) => void): void {
    const id = this.attempt.bookingId;
    if (this.data.booking !== undefined || this.data.bookingMissing || id === undefined) return;
    this.update({ bookingMissing: true });
    const settle = (booking: BookingModel | undefined) => {
      if (this.over) return;
      if (booking !== undefined) this.attempt.adopt(booking);
      else this.attempt.forgetBooking();
      this.update({ booking, bookingMissing: false });
      onSettled(booking);
    };
    BookingService.getBookingDetail(id).then(settle, () => settle(undefined));
  }

  /** A route of a step shows this wizard. */
  join(routeKey: string): void {
    this.routes.add(routeKey);
  }

  /**
   * A route of a step has left the stack. When it was the last, the wizard
   * ends, unless a route of it comes in at once (Forward in the browser puts
   * the routes back together with the one that leaves).
   */
  leave(routeKey: string): void {
    this.routes.delete(routeKey);
    if (this.routes.size > 0) return;
    void Promise.resolve().then(() => {
      if (this.routes.size === 0) this.end();
    });
  }

  /** The route keys of this wizard's steps. */
  owns(routeKey: string): boolean {
    return this.routes.has(routeKey);
  }

  /** The ride was booked and paid: once its routes are gone the tab keeps a mark instead of the wizard. */
  markBooked(): void {
    this.booked = true;
  }

  /**
   * Forgets what the tab kept. A booked ride leaves a mark instead, so that the
   * browser's history cannot bring its wizard back empty; a wizard merely left
   * comes back afresh with Forward.
   */
  end(): void {
    if (this.over && !this.endedBefore) return;
    this.over = true;
    if (active === this) active = undefined;
    if (this.booked) tabStorage.set(WIZARD_STORAGE_KEY, ENDED);
    else tabStorage.remove(WIZARD_STORAGE_KEY);
  }

  private update(change: Partial<WizardData>): void {
    if (this.over) return;
    this.data = { ...this.data, ...change };
    this.save();
    for (const listener of [...this.listeners]) listener();
  }

  private save(): void {
    if (this.over) return;
    const { travelerDetails, vehicles, vehicle, vehicleIndex, draft } = this.data;
    tabStorage.set(
      WIZARD_STORAGE_KEY,
      wizardSnapshotText({
        step: this.step,
        draft,
        travelerDetails,
        vehicles,
        vehicleIndex: vehicle === undefined ? undefined : vehicleIndex,
        bookingId: this.data.booking?.id ?? this.attempt.bookingId,
        requestKey: this.attempt.requestKey,
      }),
    );
  }
}

/** The wizard whose routes are on a stack, if any. */
let active: WizardStore | undefined;
/** The wizard of the step that is pushing the next step's route (or replacing its own). */
let handedOn: WizardStore | undefined;

/**
 * The next route of a step to open is one of this wizard's, even when
 * another wizard was started since (a booking opened again from another tab).
 */
export function handOnTo(store: WizardStore): void {
  handedOn = store;
}

/** What a route of the wizard was opened with. */
export type WizardOpening = { step?: unknown; from?: string; to?: string; time?: string; day?: string } | undefined;

/**
 * The wizard a step's route shows: a new, empty one when opened without
 * parameters (the tab forgets any earlier one) or with places (to book a
 * ride again); otherwise the one of the step that pushed it, or the one whose
 * routes are on the stack, or else the one the tab kept (opened at its
 * address, after a reload).
 */
export function wizardFor(opening: WizardOpening): WizardStore {
  const time = opening?.time === undefined ? undefined : { time: opening.time, day: opening.day };
  const prefill = opening?.from !== undefined && opening.to !== undefined ? { from: opening.from, to: opening.to, time } : undefined;
  if (opening === undefined || prefill !== undefined) {
    handedOn = undefined;
    tabStorage.remove(WIZARD_STORAGE_KEY);
    active = new WizardStore(new BookingAttempt(), {}, prefill);
    return active;
  }
  const from = handedOn;
  handedOn = undefined;
  if (from !== undefined && !from.ended) active = from;
  if (active !== undefined && !active.ended) return active;
  active = keptWizard();
  return active;
}

/** The wizard as the tab kept it; an empty one for anything unreadable. */
function keptWizard(): WizardStore {
  const stored = tabStorage.get(WIZARD_STORAGE_KEY);
  if (stored === ENDED) return new WizardStore(new BookingAttempt(), {}, undefined, true);
  const snapshot = readWizardSnapshot(stored);
  const attempt = new BookingAttempt();
  if (snapshot === undefined) return new WizardStore(attempt);
  // The booking made before by that key is known by its id: changed details cancel it first.
  if (snapshot.requestKey !== undefined) attempt.resume(snapshot.requestKey, snapshot.bookingId);
  const vehicle = snapshot.vehicleIndex === undefined ? undefined : snapshot.vehicles[snapshot.vehicleIndex];
  return new WizardStore(attempt, {
    draft: snapshot.draft,
    travelerDetails: snapshot.travelerDetails,
    vehicles: snapshot.vehicles,
    vehicle,
    vehicleIndex: snapshot.vehicleIndex,
  });
}
