import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { RecentPlaces } from '../../helpers/rides/recent_places';
import type { TextController } from '../../helpers/ui/text_controller';
import { GoogleMapService, type Suggestion } from '../../services/google_map_service';
import { AutocompleteWidget } from '../autocomplete_widget';
import { addressProblem, type ChosenPlace } from './address_choice';

/** A suggestion as the service gives it; a row without both keys stays empty and cannot be chosen. */
const hasBothKeys = (suggestion: Partial<Suggestion>): suggestion is Suggestion =>
  typeof suggestion.description === 'string' && typeof suggestion.place_id === 'string';

type Props = {
  kind: 'from' | 'to';
  controller: TextController;
  /** The place its suggestion put in the field, if one did. */
  chosen: ChosenPlace | undefined;
  onChosen: (place: ChosenPlace) => void;
  /** Told the field's top within the step, whenever it is laid out. */
  onTop: (y: number) => void;
  onFocus: () => void;
};

/** The pick-up or drop-off address of the first booking step, with its suggestions and recent places. */
export function TripAddressFieldWidget({ kind, controller, chosen, onChosen, onTop, onFocus }: Props): ReactElement {
  const { t } = useTranslation();
  const errors = {
    empty: t(`booking.traveler_details.${kind}.error`),
    notChosen: t('booking.traveler_details.choose_from_list'),
  };
  return (
    <View onLayout={(event) => onTop(event.nativeEvent.layout.y)}>
      <AutocompleteWidget<Partial<Suggestion>>
        label={t(`booking.traveler_details.${kind}.label`)}
        hint={t(`booking.traveler_details.${kind}.hint`)}
        controller={controller}
        required
        validator={(text) => {
          const problem = addressProblem(text, chosen);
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
          onChosen({ text: suggestion.description, placeId: suggestion.place_id });
          void RecentPlaces.remember({ text: suggestion.description, placeId: suggestion.place_id });
        }}
        onFocus={onFocus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: { color: Colors.text, fontSize: 15 },
});
