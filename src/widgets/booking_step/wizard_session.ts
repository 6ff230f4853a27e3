import { DirectionModel } from '../../models/direction_model';
import { JsonFields } from '../../models/json_reader';
import { PlaceModel } from '../../models/place_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import { VehicleModel } from '../../models/vehicle_model';
import type { TimeOfDay } from '../../models/time_of_day';
import type { ChosenPlace } from './address_choice';

/** The wizard's steps: traveler details, vehicle, user information, payment. */
export type WizardStep = 0 | 1 | 2 | 3;

/** The first step's entries as they are chosen, before Next hands them on. */
export interface TripDraft {
  from?: ChosenPlace;
  to?: ChosenPlace;
  /** The chosen day, at midnight. */
  date?: Date;
  time?: TimeOfDay;
}

/** What a wizard keeps across a reload of its tab; the booking by its id, read again when needed. */
export interface WizardSnapshot {
  step: WizardStep;
  /** The first step's entries since its last Next, when they were changed. */
  draft?: TripDraft;
  travelerDetails?: TravelerDetailsModel;
  vehicles: VehicleModel[];
  /** Position of the chosen offer in `vehicles`, when one is chosen. */
  vehicleIndex?: number;
  bookingId?: number;
  /** The booking request's idempotency key and the request it belongs to. */
  requestKey?: { key: string; request: string };
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const placeJson = (place: PlaceModel | undefined) =>
  place && { lat: place.lat, lng: place.lng, postal_code: place.postalCode, name: place.name, formatted_address: place.formattedAddress };

function readPlace(json: unknown): PlaceModel {
  const f = JsonFields.of(json, 'Stored place');
  return new PlaceModel({
    lat: f.number('lat'),
    lng: f.number('lng'),
    postalCode: f.string('postal_code'),
    name: f.string('name'),
    formattedAddress: f.string('formatted_address'),
  });
}

function readDay(text: string, what: string): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (day === null) throw new Error(`${what}: the date is not a day`);
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
}

function readTime(json: unknown): TimeOfDay {
  const time = JsonFields.of(json, 'Stored time');
  return { hour: time.integer('hour'), minute: time.integer('minute') };
}

function readChoice(json: unknown): ChosenPlace {
  const f = JsonFields.of(json, 'Stored choice');
  return { text: f.string('text'), placeId: f.string('place_id') };
}

const choiceJson = (choice: ChosenPlace | undefined) => choice && { text: choice.text, place_id: choice.placeId };

function readDraft(json: unknown): TripDraft {
  const f = JsonFields.of(json, 'Stored draft');
  const from = f.optionalObject('from');
  const to = f.optionalObject('to');
  const date = f.optionalString('date');
  const time = f.optionalObject('time');
  return {
    from: from && readChoice(from),
    to: to && readChoice(to),
    date: date === undefined ? undefined : readDay(date, 'Stored draft'),
    time: time && readTime(time),
  };
}

function readTravelerDetails(json: unknown): TravelerDetailsModel {
  const f = JsonFields.of(json, 'Stored traveler details');
  const date = readDay(f.string('date'), 'Stored traveler details');
  const time = readTime(f.object('time'));
  const from = f.optionalObject('from_place');
  const to = f.optionalObject('to_place');
  return {
    date,
    time,
    fromPlace: from && readPlace(from),
    toPlace: to && readPlace(to),
    direction: DirectionModel.fromJson(f.object('direction')),
    fromPlaceId: f.string('from_place_id'),
    toPlaceId: f.string('to_place_id'),
  };
}

/** The snapshot as text for the tab's storage. */
export function wizardSnapshotText(snapshot: WizardSnapshot): string {
  const details = snapshot.travelerDetails;
  const draft = snapshot.draft;
  return JSON.stringify({
    step: snapshot.step,
    draft: draft && {
      from: choiceJson(draft.from),
      to: choiceJson(draft.to),
      date: draft.date && dayText(draft.date),
      time: draft.time && { hour: draft.time.hour, minute: draft.time.minute },
    },
    traveler_details: details && {
      date: dayText(details.date),
      time: { hour: details.time.hour, minute: details.time.minute },
      from_place: placeJson(details.fromPlace),
      to_place: placeJson(details.toPlace),
      direction: details.direction.toJson(),
      from_place_id: details.fromPlaceId,
      to_place_id: details.toPlaceId,
    },
    vehicles: snapshot.vehicles.map((vehicle) => vehicle.toJson()),
    vehicle_index: snapshot.vehicleIndex,
    booking_id: snapshot.bookingId,
    request_key: snapshot.requestKey,
  });
}

/** A stored snapshot read back; none for anything unreadable, which starts the wizard afresh. */
export function readWizardSnapshot(text: string | null): WizardSnapshot | undefined {
  if (text === null) return undefined;
  try {
    const f = JsonFields.of(JSON.parse(text), 'Stored wizard');
    const step = f.integer('step');
    if (step < 0 || step > 3) return undefined;
    const details = f.optionalObject('traveler_details');
    const draft = f.optionalObject('draft');
    const vehicles = (f.optionalArray('vehicles') ?? []).map(VehicleModel.fromJson);
    const index = f.optionalNumber('vehicle_index');
    const requestKey = f.optionalObject('request_key');
    const key = requestKey && JsonFields.of(requestKey, 'Stored request key');
    return {
      step: step as WizardStep,
      ...(draft === undefined ? {} : { draft: readDraft(draft) }),
      travelerDetails: details && readTravelerDetails(details),
      vehicles,
      vehicleIndex: index !== undefined && Number.isInteger(index) && index >= 0 && index < vehicles.length ? index : undefined,
      bookingId: f.optionalNumber('booking_id'),
      requestKey: key && { key: key.string('key'), request: key.string('request') },
    };
  } catch {
    return undefined;
  }
}

/**
 * The step a snapshot can show: the one asked for, or the first whose input
 * is missing (no route yet, no vehicle chosen, no booking made).
 */
export function reachableStep(snapshot: Pick<WizardSnapshot, 'travelerDetails' | 'vehicleIndex' | 'bookingId'>, wanted: WizardStep): WizardStep {
  if (wanted >= 1 && snapshot.travelerDetails === undefined) return 0;
  if (wanted >= 2 && snapshot.vehicleIndex === undefined) return 1;
  if (wanted >= 3 && snapshot.bookingId === undefined) return 2;
  return wanted;
}
