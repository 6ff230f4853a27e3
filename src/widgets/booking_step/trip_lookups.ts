import type { DirectionModel } from '../../models/direction_model';
import type { PlaceModel } from '../../models/place_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { BookingService } from '../../services/booking_service';
import { GoogleMapService } from '../../services/google_map_service';
import type { ChosenPlace } from './address_choice';

/** The route length in whole kilometres, rounded up: 12001 metres gives 13. */
export function routeKilometres(direction: DirectionModel): number {
  return Math.ceil(direction.distance / 1000);
}

/** What the first step's Next found for a ride between two chosen places. */
export type TripOutcome =
  /** Both places, the route and its priced offers (none: no price list for it, ask for an offer). */
  | { kind: 'offers'; fromPlace: PlaceModel; toPlace: PlaceModel; direction: DirectionModel; vehicles: VehicleModel[] | undefined }
  /** A place's details could not be read: the ride cannot be booked without its coordinates. */
  | { kind: 'placeMissing' }
  /** The route look-up answered, without a route. */
  | { kind: 'noRoute' };

/** The route and its prices, or the route look-up's answer that there is none. */
type RouteOffers = { direction: DirectionModel; vehicles: VehicleModel[] | undefined } | 'noRoute';

/** A look-up on its way or answered, and when it was started. */
interface Pending<T> {
  key: string;
  since: number;
  answer: Promise<T>;
}

/** Answers are used again for this long; after that, Next asks anew (prices may change). */
export const LOOKUP_KEPT_MS = 5 * 60_000;

const placeKey = (choice: ChosenPlace) => `${choice.placeId}\n${choice.text}`;
const routeKey = (from: string, to: string) => `${from}\n${to}`;

/**
 * The first step's server look-ups, started as early as their inputs are
 * known and shared by everything that needs them: a place's details when
 * its suggestion is chosen, the route (which needs only the two texts) as
 * soon as both places are chosen, without waiting for the details, and the
 * prices once the route's length is in. Next then waits only for what is
 * still on its way.
 *
 * A look-up is named by what it was asked with, so that an edited field
 * (another place, another text) never gets the answer of the one before.
 * Only answers that can be booked are kept: a failure, a place without
 * details or a missing route is asked again by the next use.
 */
export class TripLookups {
  private readonly places = new Map<string, Pending<PlaceModel | undefined>>();
  private route: Pending<RouteOffers> | undefined;
  /** A route already known for two texts (from an earlier pass through the step): only its prices are asked for. */
  private knownDirection: { key: string; direction: DirectionModel } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes over what an earlier pass through the step looked up: its places and its route. */
  remember(from: { choice: ChosenPlace; place: PlaceModel } | undefined, to: { choice: ChosenPlace; place: PlaceModel } | undefined, direction?: DirectionModel): void {
    for (const known of [from, to]) {
      if (known === undefined) continue;
      const key = placeKey(known.choice);
      this.places.set(key, { key, since: this.now(), answer: Promise.resolve(known.place) });
    }
    if (from !== undefined && to !== undefined && direction !== undefined) {
      this.knownDirection = { key: routeKey(from.choice.text, to.choice.text), direction };
    }
  }

  /** The details of a chosen place: started by the first call, shared by the later ones. */
  place(choice: ChosenPlace): Promise<PlaceModel | undefined> {
    const key = placeKey(choice);
    const current = this.fresh(this.places.get(key));
    if (current !== undefined) return current.answer;
    const pending: Pending<PlaceModel | undefined> = {
      key,
      since: this.now(),
      answer: GoogleMapService.getPlace(choice.text, choice.placeId),
    };
    this.places.set(key, pending);
    void pending.answer.then((place) => {
      if (place === undefined && this.places.get(key) === pending) this.places.delete(key);
    });
    return pending.answer;
  }

  /**
   * The route between the two address texts and the prices of its length:
   * started by the first call for these texts, shared by the later ones.
   * Rejects when either request gets no answer or the server fails.
   */
  offers(from: string, to: string): Promise<RouteOffers> {
    const key = routeKey(from, to);
    const current = this.fresh(this.route);
    if (current?.key === key) return current.answer;
    const known = this.knownDirection?.key === key ? this.knownDirection.direction : undefined;
    const answer = (known === undefined ? GoogleMapService.getDirection(from, to) : Promise.resolve(known)).then(
      async (direction): Promise<RouteOffers> => {
        if (direction === undefined) return 'noRoute';
        return { direction, vehicles: await BookingService.getVehicles(String(routeKilometres(direction))) };
      },
    );
    const pending: Pending<RouteOffers> = { key, since: this.now(), answer };
    this.route = pending;
    const drop = () => {
      if (this.route === pending) this.route = undefined;
    };
    answer.then((found) => {
      if (found === 'noRoute') drop();
    }, drop);
    return answer;
  }

  /**
   * Starts what two chosen places need (their details, and the route with
   * its prices) without waiting for any of it: called as the places are chosen.
   */
  prepare(from: ChosenPlace | undefined, to: ChosenPlace | undefined): void {
    if (from !== undefined) void this.place(from);
    if (to !== undefined) void this.place(to);
    // Failures are told by Next, which asks again.
    if (from !== undefined && to !== undefined) this.offers(from.text, to.text).catch(() => undefined);
  }

  /**
   * What Next needs for the two chosen places: waits for the look-ups on
   * their way and starts those missing. Rejects when a request gets no
   * answer or the server fails (the step says "try again").
   */
  async next(from: ChosenPlace, to: ChosenPlace): Promise<TripOutcome> {
    const places = Promise.all([this.place(from), this.place(to)]);
    const offers = this.offers(from.text, to.text);
    // Told below, after the places: a place missing comes first.
    offers.catch(() => undefined);
    const [fromPlace, toPlace] = await places;
    if (fromPlace === undefined || toPlace === undefined) return { kind: 'placeMissing' };
    const found = await offers;
    if (found === 'noRoute') return { kind: 'noRoute' };
    return { kind: 'offers', fromPlace, toPlace, ...found };
  }

  private fresh<T>(pending: Pending<T> | undefined): Pending<T> | undefined {
    return pending !== undefined && this.now() - pending.since < LOOKUP_KEPT_MS ? pending : undefined;
  }
}
