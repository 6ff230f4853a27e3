import { doubleText } from '../../extensions/double_text';
import { Helper } from '../../helpers/helper';
import type { DirectionModel } from '../../models/direction_model';
import type { PlaceModel } from '../../models/place_model';
import type { TimeOfDay } from '../../models/time_of_day';
import type { CreateBookingRequest } from '../../services/booking_service';
import { routeKilometres } from './trip_lookups';

/** What a ride request is made of: the first step's choices and the route. */
export interface RideRequest {
  date: Date;
  time: TimeOfDay;
  fromPlace?: PlaceModel;
  toPlace?: PlaceModel;
  direction: DirectionModel;
}

/** A place whose lookup failed is sent as "-" in every field that describes it. */
const MISSING = '-';

function placeFields(place: PlaceModel | undefined) {
  if (place === undefined) {
    return { code: MISSING, name: MISSING, address: MISSING, lat: MISSING, lng: MISSING };
  }
  return {
    code: place.postalCode,
    name: place.name,
    address: place.formattedAddress,
    lat: doubleText(place.lat),
    lng: doubleText(place.lng),
  };
}

/** The booking request for a ride with the given offer ("-1" asks for an individual offer). */
export function bookingRequest(ride: RideRequest, priceId: string, otherUserId: number): CreateBookingRequest {
  const from = placeFields(ride.fromPlace);
  const to = placeFields(ride.toPlace);
  return {
    priceId,
    km: String(routeKilometres(ride.direction)),
    duration: String(Math.ceil(ride.direction.duration / 60)),
    from: from.code,
    fromName: from.name,
    fromAddress: from.address,
    fromLat: from.lat,
    fromLng: from.lng,
    to: to.code,
    toName: to.name,
    toAddress: to.address,
    toLat: to.lat,
    toLng: to.lng,
    bookingDate: Helper.formatDate(ride.date),
    bookingTime: Helper.formatTime(ride.time),
    otherUserId,
  };
}
