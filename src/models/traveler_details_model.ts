import type { DirectionModel } from './direction_model';
import type { PlaceModel } from './place_model';
import type { TimeOfDay } from './time_of_day';

/** The result of the booking wizard's first step; never sent as such. */
export interface TravelerDetailsModel {
  /** The chosen day, at midnight. */
  date: Date;
  time: TimeOfDay;
  /** None when the pick-up place lookup failed. */
  fromPlace?: PlaceModel;
  /** None when the drop-off place lookup failed. */
  toPlace?: PlaceModel;
  direction: DirectionModel;
  /** Place id of the chosen pick-up suggestion; "" when none was chosen. */
  fromPlaceId: string;
  /** Place id of the chosen drop-off suggestion; "" when none was chosen. */
  toPlaceId: string;
}
export type { TimeOfDay } from './time_of_day';
