/*
 * Turns the first step's entries into the ride details and offers that the wizard continues with.
 * A press validates the form, takes the chosen places, date and time from `entries`, and waits for
 * `lookups`, which the entries hook has been preparing since the choices were made. The result
 * decides the way on: a message, a request for an individual offer, or `onNext` with the details
 * and vehicles.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { useAppStates } from '../../core/app_states_provider';
import { useTranslation } from '../../core/use_translation';
import { describeError } from '../../helpers/server/describe_error';
import { Helper } from '../../helpers/helper';
import { useMounted } from '../../helpers/ui/use_mounted';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { debugLog } from '../../platform/log';
import type { FormController } from '../form_widget';
import { showSnackbar } from '../snackbar';
import { addressProblem, placeOf } from './address_choice';
import { requestIndividualOffer } from './offer_request';
import { timeRuleMessage } from './use_ride_time_pickers';
import type { TripEntries } from './use_trip_entries';

type Options = {
  timeRule: number;
  onNext: (details: TravelerDetailsModel, vehicles: VehicleModel[]) => void;
};

/**
 * The first booking step's Next: with both places chosen and a date and time
 * set, the places' details, the route and its prices are awaited; a route
 * without prices asks for an individual offer instead; a ride too soon for the
 * time rule is refused with its message.
 */
export function useTripNext(entries: TripEntries, form: FormController, { timeRule, onNext }: Options) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // `chosen` is this render's state, while `chosenDate` and `chosenTime` are refs, so their
  // `.current` gives the latest pick at the moment of the press.
  const { fromText, toText, chosen, chosenDate, chosenTime, lookups, prefilling } = entries;

  const next = async () => {
    if (busy.current || prefilling) return;
    const from = fromText.text;
    const to = toText.text;
    if (!form.validate()) {
      // One field with text but no chosen suggestion is enough for the message that points to the
      // list; other failures get the general one.
      const typedOnly = addressProblem(from, chosen.from) === 'notChosen' || addressProblem(to, chosen.to) === 'notChosen';
      showSnackbar(t(typedOnly ? 'booking.traveler_details.choose_from_list' : 'common.fill_all_fields'));
      return;
    }
    const fromChoice = placeOf(from, chosen.from);
    const toChoice = placeOf(to, chosen.to);
    // Both choices must be defined before their `placeId` is read below. Returning here, ahead of
    // the busy flag, leaves nothing to reset.
    if (fromChoice === undefined || toChoice === undefined) return;
    // Copied before the await: a pick made during the look-up replaces the ref's value but not the
    // date and time of this request.
    const date = chosenDate.current;
    const time = chosenTime.current;
    if (date === undefined || time === undefined) {
      showSnackbar(t('booking.traveler_details.date_time_error'));
      return;
    }
    busy.current = true;
    setLoading(true);
    const ids = { fromPlaceId: fromChoice.placeId, toPlaceId: toChoice.placeId };
    try {
      const found = await lookups.next(fromChoice, toChoice);
      if (!isMounted()) return;
      if (found.kind === 'placeMissing') {
        // A booking needs both places' coordinates: without them the driver could not navigate.
        showSnackbar(t('booking.traveler_details.place_error'));
        return;
      }
      if (found.kind === 'noRoute') {
        showSnackbar(t('booking.traveler_details.distance_error'));
        return;
      }
      const { fromPlace, toPlace, direction, vehicles } = found;
      // Only undefined counts as a route without prices; an empty list would go on to `onNext`.
      if (vehicles === undefined) {
        const onSending = (sending: boolean) => {
          busy.current = sending;
          if (isMounted()) setLoading(sending);
        };
        requestIndividualOffer({ date, time, fromPlace, toPlace, direction }, { navigation, isMounted, states, onSending });
        return;
      }
      const details: TravelerDetailsModel = { date, time, fromPlace, toPlace, direction, ...ids };
      // The picker checked the time against the date chosen then, but a later change of date keeps
      // the time without checking it. With a `timeRule` of 24, 10:00 passes for a ride three days
      // ahead; if the date is then moved to today, 10:00 stays in the field and is refused here.
      if (Helper.checkTimeRule(date, time, timeRule)) {
        onNext(details, vehicles);
      } else {
        showSnackbar(timeRuleMessage(t, timeRule));
      }
    } catch (error) {
      debugLog.write(`Offers failed: ${describeError(error)}`);
      if (isMounted()) showSnackbar(t('common.error'));
    } finally {
      busy.current = false;
      if (isMounted()) setLoading(false);
    }
  };

  return { loading, next };
}
