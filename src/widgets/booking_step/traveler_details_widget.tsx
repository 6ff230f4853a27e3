import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { TimeOfDayExtension } from '../../extensions/time_of_day_extension';
import { describeError } from '../../helpers/describe_error';
import { Helper } from '../../helpers/helper';
import { RecentPlaces } from '../../helpers/recent_places';
import { useTextController } from '../../helpers/text_controller';
import { useMounted } from '../../helpers/use_mounted';
import { requiredText } from '../../helpers/required_text';
import type { PlaceModel } from '../../models/place_model';
import type { TimeOfDay } from '../../models/time_of_day';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { dateTimePicker } from '../date_time_picker';
import { debugLog } from '../../platform/log';
import { GoogleMapService, type Suggestion } from '../../services/google_map_service';
import { AutocompleteWidget } from '../autocomplete_widget';
import { FormWidget, useFormController } from '../form_widget';
import { TextWidget } from '../text_widget';
import { addressProblem, placeOf, type ChosenPlace } from './address_choice';
import { requestIndividualOffer } from './offer_request';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { TripLookups } from './trip_lookups';
import { TripRouteWidget } from './trip_route_widget';
import { useTripPrefill, type TripPrefill } from './trip_prefill';
import { showSnackbar } from '../snackbar';
import { displayDate } from '../../helpers/date_display';
import type { TripDraft } from './wizard_session';
import { suggestedRideTime } from './ride_time_suggestion';

/** How far ahead a ride may be booked. */
export const BOOKING_DAYS_AHEAD = 90;

type Props = {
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
  onBack: () => void;
  onNext: (details: TravelerDetailsModel, vehicles: VehicleModel[]) => void;
};

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** The stored choice of a field, as the stored model gives it back. */
const storedChoice = (place: PlaceModel | undefined, placeId: string | undefined): ChosenPlace | undefined =>
  place === undefined || placeId === undefined || placeId === '' ? undefined : { text: place.name, placeId };

/** A suggestion as the service gives it; a row without both keys stays empty and cannot be chosen. */
const hasBothKeys = (suggestion: Partial<Suggestion>): suggestion is Suggestion =>
  typeof suggestion.description === 'string' && typeof suggestion.place_id === 'string';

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
function startingEntries(props: Pick<Props, 'stored' | 'draft' | 'prefill' | 'timeRule'>): TripDraft {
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

/** The first booking step: pick-up and drop-off addresses, date and time. */
export function TravelerDetailsWidget({ timeRule, stored, prefill, draft, onDraft, onBack, onNext }: Props): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const isMounted = useMounted();
  const form = useFormController();
  const [start] = useState(() => startingEntries({ stored, draft, prefill, timeRule }));
  const startPlaces = stored === undefined && draft === undefined ? prefill : undefined;
  const fromText = useTextController(start.from?.text ?? startPlaces?.from ?? '');
  const toText = useTextController(start.to?.text ?? startPlaces?.to ?? '');
  // Shown as the language writes dates; the request keeps "MM/dd/yyyy".
  const dateText = useTextController(start.date === undefined ? '' : displayDate(Helper.formatDate(start.date)));
  const timeText = useTextController(start.time === undefined ? '' : Helper.formatTime(start.time));
  // A place counts only while its field shows the text its suggestion put there.
  const [chosen, setChosenPlaces] = useState<Record<'from' | 'to', ChosenPlace | undefined>>(() => ({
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
  const setChosen = (kind: 'from' | 'to', place: ChosenPlace) => {
    chosenPlaces.current = { ...chosenPlaces.current, [kind]: place };
    setChosenPlaces(chosenPlaces.current);
    keepDraft();
  };
  // The places' details, the route and its prices, asked for as soon as the choices allow.
  const [lookups] = useState(() => rememberedLookups(stored));
  useEffect(() => {
    lookups.prepare(placeOf(fromText.text, chosen.from), placeOf(toText.text, chosen.to));
  }, [chosen, fromText, lookups, toText]);
  const [today] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const fieldTops = useRef({ from: 0, to: 0 });
  const prefilling = useTripPrefill(
    startPlaces,
    { from: fromText, to: toText },
    (kind, place) => setChosen(kind, place),
    () => showSnackbar(t('booking.traveler_details.prefill_not_found')),
  );

  const pickerTexts = (title: string) => ({
    title,
    confirmText: t('booking.traveler_details.picker_confirm'),
    cancelText: t('booking.traveler_details.picker_cancel'),
  });
  const timeRuleMessage = () => t('booking.traveler_details.date_time_error_timerule', { timeRule: String(timeRule) });

  const pickDate = async () => {
    const picked = await dateTimePicker.pickDate({
      ...pickerTexts(t('booking.traveler_details.date.label')),
      initial: chosenDate.current ?? today,
      first: startOfDay(today),
      last: addDays(today, BOOKING_DAYS_AHEAD),
      invalidText: t('booking.traveler_details.date_entry_error', {
        first: displayDate(Helper.formatDate(today)),
        last: displayDate(Helper.formatDate(addDays(today, BOOKING_DAYS_AHEAD))),
      }),
    });
    if (picked === null || !isMounted()) return;
    chosenDate.current = picked;
    dateText.setText(displayDate(Helper.formatDate(picked)));
    keepDraft();
  };

  const pickTime = async () => {
    const now = new Date();
    const ahead = TimeOfDayExtension.add({ hour: now.getHours(), minute: now.getMinutes() }, timeRule);
    const picked = await dateTimePicker.pickTime({
      ...pickerTexts(t('booking.traveler_details.time.label')),
      // The rule may carry the hour past midnight; the picker is offered that hour on the 24-hour clock.
      initial: chosenTime.current ?? TimeOfDayExtension.wrapped(ahead),
      invalidText: t('booking.traveler_details.time_entry_error'),
    });
    if (!isMounted()) return;
    const date = chosenDate.current;
    if (date === undefined || picked === null) {
      showSnackbar(t('booking.traveler_details.date_time_error'));
      return;
    }
    if (Helper.checkTimeRule(date, picked, timeRule)) {
      chosenTime.current = picked;
      timeText.setText(Helper.formatTime(picked));
      keepDraft();
    } else {
      showSnackbar(timeRuleMessage());
    }
  };

  const next = async () => {
    if (busy.current || prefilling) return;
    const from = fromText.text;
    const to = toText.text;
    if (!form.validate()) {
      const typedOnly = addressProblem(from, chosen.from) === 'notChosen' || addressProblem(to, chosen.to) === 'notChosen';
      showSnackbar(t(typedOnly ? 'booking.traveler_details.choose_from_list' : 'common.fill_all_fields'));
      return;
    }
    const fromChoice = placeOf(from, chosen.from);
    const toChoice = placeOf(to, chosen.to);
    if (fromChoice === undefined || toChoice === undefined) return;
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
      if (vehicles === undefined) {
        const onSending = (sending: boolean) => {
          busy.current = sending;
          if (isMounted()) setLoading(sending);
        };
        requestIndividualOffer({ date, time, fromPlace, toPlace, direction }, { navigation, isMounted, states, onSending });
        return;
      }
      const details: TravelerDetailsModel = { date, time, fromPlace, toPlace, direction, ...ids };
      if (Helper.checkTimeRule(date, time, timeRule)) {
        onNext(details, vehicles);
      } else {
        showSnackbar(timeRuleMessage());
      }
    } catch (error) {
      debugLog.write(`Offers failed: ${describeError(error)}`);
      if (isMounted()) showSnackbar(t('common.error'));
    } finally {
      busy.current = false;
      if (isMounted()) setLoading(false);
    }
  };

  const addressField = (kind: 'from' | 'to') => {
    const controller = kind === 'from' ? fromText : toText;
    const errors = {
      empty: t(`booking.traveler_details.${kind}.error`),
      notChosen: t('booking.traveler_details.choose_from_list'),
    };
    return (
      <View
        onLayout={(event) => {
          fieldTops.current[kind] = event.nativeEvent.layout.y;
        }}
      >
        <AutocompleteWidget<Partial<Suggestion>>
          label={t(`booking.traveler_details.${kind}.label`)}
          hint={t(`booking.traveler_details.${kind}.hint`)}
          controller={controller}
          required
          validator={(text) => {
            const problem = addressProblem(text, chosen[kind]);
            return problem === undefined ? undefined : errors[problem];
          }}
          source={(text) => GoogleMapService.getSuggestions(text)}
          recentItems={async () => (await RecentPlaces.list()).map((place) => ({ description: place.text, place_id: place.placeId }))}
          recentLabel={t('booking.traveler_details.recent_places')}
          itemLabel={(suggestion) => suggestion.description ?? ''}
          itemView={(suggestion) => <Text style={styles.suggestion}>{suggestion.description ?? ''}</Text>}
          onSelected={(suggestion) => {
            if (!hasBothKeys(suggestion)) return;
            controller.setText(suggestion.description);
            setChosen(kind, { text: suggestion.description, placeId: suggestion.place_id });
            void RecentPlaces.remember({ text: suggestion.description, placeId: suggestion.place_id });
          }}
          // The field goes to the top, so that its suggestions stay above the keyboard.
          onFocus={() => scroll.current?.scrollTo({ y: Math.max(0, fieldTops.current[kind] - 8), animated: true })}
        />
      </View>
    );
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FormWidget controller={form} autovalidate="afterLeaving">
          {addressField('from')}
          <View style={styles.gap} />
          {addressField('to')}
          <TripRouteWidget lookups={lookups} fields={{ from: fromText, to: toText }} chosen={chosen} />
          <View style={styles.gap} />
          <TextWidget
            controller={dateText}
            label={t('booking.traveler_details.date.label')}
            hint={t('booking.traveler_details.date.hint')}
            validator={requiredText(t('booking.traveler_details.date.error'))}
            readOnly
            onTap={pickDate}
          />
          <View style={styles.gap} />
          <TextWidget
            controller={timeText}
            label={t('booking.traveler_details.time.label')}
            hint={t('booking.traveler_details.time.hint')}
            validator={requiredText(t('booking.traveler_details.time.error'))}
            readOnly
            onTap={pickTime}
          />
          <View style={styles.gap} />
          <PrevNextButtons loading={loading || prefilling} onBack={onBack} onNext={() => void next()} />
        </FormWidget>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  gap: { height: 20 },
  suggestion: { color: Colors.text, fontSize: 15 },
});
