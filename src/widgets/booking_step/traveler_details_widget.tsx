import { useRef, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../core/use_translation';
import { requiredText } from '../../helpers/ui/required_text';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { FormWidget, useFormController } from '../form_widget';
import { TextWidget } from '../text_widget';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { TripAddressFieldWidget } from './trip_address_field_widget';
import { TripRouteWidget } from './trip_route_widget';
import { useRideTimePickers } from './use_ride_time_pickers';
import { useTripEntries, type TripEntriesProps } from './use_trip_entries';
import { useTripNext } from './use_trip_next';

type Props = TripEntriesProps & {
  onBack: () => void;
  onNext: (details: TravelerDetailsModel, vehicles: VehicleModel[]) => void;
};

/** The first booking step: pick-up and drop-off addresses, date and time. */
export function TravelerDetailsWidget({ onBack, onNext, ...entryProps }: Props): ReactElement {
  const { t } = useTranslation();
  const form = useFormController();
  const entries = useTripEntries(entryProps);
  const { fromText, toText, dateText, timeText, chosen, lookups, prefilling } = entries;
  const { pickDate, pickTime } = useRideTimePickers(entries, entryProps.timeRule);
  const { loading, next } = useTripNext(entries, form, { timeRule: entryProps.timeRule, onNext });
  const scroll = useRef<ScrollView>(null);
  const fieldTops = useRef({ from: 0, to: 0 });

  const addressField = (kind: 'from' | 'to') => (
    <TripAddressFieldWidget
      kind={kind}
      controller={kind === 'from' ? fromText : toText}
      chosen={chosen[kind]}
      onChosen={(place) => entries.setChosen(kind, place)}
      onTop={(y) => {
        fieldTops.current[kind] = y;
      }}
      // The field goes to the top, so that its suggestions stay above the keyboard.
      onFocus={() => scroll.current?.scrollTo({ y: Math.max(0, fieldTops.current[kind] - 8), animated: true })}
    />
  );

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
});
