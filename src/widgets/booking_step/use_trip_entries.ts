import { useEffect, useRef, useState } from 'react';

import { useTranslation } from '../../core/use_translation';
import { displayDate } from '../../helpers/time/date_display';
import { Helper } from '../../helpers/helper';
import { useTextController } from '../../helpers/ui/text_controller';
import type { PlaceModel } from '../../models/place_model';
import type { TimeOfDay } from '../../models/time_of_day';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import { showSnackbar } from '../snackbar';
import { placeOf, type ChosenPlace } from './address_choice';
import { suggestedRideTime } from './ride_time_suggestion';
import { TripLookups } from './trip_lookups';
import { useTripPrefill, type TripPrefill } from './trip_prefill';
import type { TripDraft } from './wizard_session';

type Kind = 'from' | 'to';

export type TripEntriesProps = {
  /** The minimum number of hours between now and the ride. */
  timeRule: number;
  /** What the step handed on last time, to start filled in. */
  stored?: TravelerDetailsModel;
  /** Places to start with when nothing is stored, chosen through the suggestions as the customer would. */
  prefill?: TripPrefill;
  /** The entries as chosen since the last Next, which the step starts with over the stored ones. */
  draft?: TripDraft;
  /** Told every choice of a place, a date or a time, with all the step's choices. */
  onDraft?: (draft: TripDraft) => void;
};

/** The stored choice of a field, as the stored model gives it back. */
const storedChoice = (place: PlaceModel | undefined, placeId: string | undefined): ChosenPlace | undefined =>
  place === undefined || placeId === undefined || placeId === '' ? undefined : { text: place.name, placeId };

/** The look-ups of a step that starts with what it handed on last time: its places and route are not asked for again. */
function rememberedLookups(stored: TravelerDetailsModel | undefined): TripLookups {
  const lookups = new TripLookups();
  if (stored === undefined) return lookups;
  const known = (place: PlaceModel | undefined, placeId: string) => {
    const choice = storedChoice(place, placeId);
    return choice === undefined || place === undefined ? undefined : { choice, place };
  };
  lookups.remember(known(stored.fromPlace, stored.fromPlaceId), known(stored.toPlace, stored.toPlaceId), stored.direction);
  return lookups;
}

/**
 * What the step starts with: the entries chosen since the last Next, or else
 * what it handed on, or else (a ride booked again) the suggested date and time.
 */
function startingEntries(props: Pick<TripEntriesProps, 'stored' | 'draft' | 'prefill' | 'timeRule'>): TripDraft {
  const { stored, draft, prefill } = props;
  if (draft !== undefined) return draft;
  if (stored === undefined) return (prefill?.time && suggestedRideTime(prefill.time, props.timeRule)) ?? {};
  return {
    from: storedChoice(stored.fromPlace, stored.fromPlaceId),
    to: storedChoice(stored.toPlace, stored.toPlaceId),
    date: stored.date,
    time: stored.time,
  };
}

/**
 * The first booking step's entries: the four fields' texts, the chosen
 * places, date and time (each choice handed on as a draft as it is made), the
 * places' and route's look-ups asked for as soon as the choices allow, and the
 * places of a ride booked again, chosen as the customer would.
 */
export function useTripEntries({ timeRule, stored, prefill, draft, onDraft }: TripEntriesProps) {
  const { t } = useTranslation();
  const [start] = useState(() => startingEntries({ stored, draft, prefill, timeRule }));
  const startPlaces = stored === undefined && draft === undefined ? prefill : undefined;
  const fromText = useTextController(start.from?.text ?? startPlaces?.from ?? '');
  const toText = useTextController(start.to?.text ?? startPlaces?.to ?? '');
  // Shown as the language writes dates; the request keeps "MM/dd/yyyy".
  const dateText = useTextController(start.date === undefined ? '' : displayDate(Helper.formatDate(start.date)));
  const timeText = useTextController(start.time === undefined ? '' : Helper.formatTime(start.time));
  // A place counts only while its field shows the text its suggestion put there.
  const [chosen, setChosenPlaces] = useState<Record<Kind, ChosenPlace | undefined>>(() => ({
    from: start.from,
    to: start.to,
  }));
  // Read after awaited pickers and calls: kept in refs so that the latest choice counts.
  const chosenDate = useRef<Date | undefined>(start.date);
  const chosenTime = useRef<TimeOfDay | undefined>(start.time);
  const chosenPlaces = useRef(chosen);
  // Every choice is handed to the wizard as it is made, so that a reload before Next keeps it.
  const keepDraft = () =>
    onDraft?.({ from: chosenPlaces.current.from, to: chosenPlaces.current.to, date: chosenDate.current, time: chosenTime.current });
  const setChosen = (kind: Kind, place: ChosenPlace) => {
    chosenPlaces.current = { ...chosenPlaces.current, [kind]: place };
    setChosenPlaces(chosenPlaces.current);
    keepDraft();
  };
  const [lookups] = useState(() => rememberedLookups(stored));
  useEffect(() => {
    lookups.prepare(placeOf(fromText.text, chosen.from), placeOf(toText.text, chosen.to));
  }, [chosen, fromText, lookups, toText]);
  const prefilling = useTripPrefill(
    startPlaces,
    { from: fromText, to: toText },
    (kind, place) => setChosen(kind, place),
    () => showSnackbar(t('booking.traveler_details.prefill_not_found')),
  );
  return { fromText, toText, dateText, timeText, chosen, chosenDate, chosenTime, setChosen, keepDraft, lookups, prefilling };
}

export type TripEntries = ReturnType<typeof useTripEntries>;
