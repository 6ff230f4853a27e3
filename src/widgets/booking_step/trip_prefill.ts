import { useEffect, useState } from 'react';

import { describeError } from '../../helpers/server/describe_error';
import type { TextController } from '../../helpers/ui/text_controller';
import { useMounted } from '../../helpers/ui/use_mounted';
import { debugLog } from '../../platform/log';
import { GoogleMapService, type Suggestion } from '../../services/google_map_service';
import type { ChosenPlace } from './address_choice';
import type { RideTimeStart } from './ride_time_suggestion';

/** The two places a new booking starts from (an earlier booking's, or the same ones swapped), as their names. */
export interface TripPrefill {
  from: string;
  to: string;
  /** The booked ride's time of day and earliest day, for the date and time suggested. */
  time?: RideTimeStart;
}

const comparable = (text: string) => text.trim().replace(/\s+/g, ' ').toLocaleLowerCase();

/**
 * The suggestion a kept place name stands for: the one that reads the same,
 * or else the one the name starts (a place's main text before its area).
 * None when neither is offered: a guess could put the ride somewhere else.
 */
export function matchingSuggestion(name: string, suggestions: readonly Suggestion[]): Suggestion | undefined {
  const wanted = comparable(name);
  if (wanted === '') return undefined;
  return (
    suggestions.find((suggestion) => comparable(suggestion.description) === wanted) ??
    suggestions.find((suggestion) => comparable(suggestion.description).startsWith(`${wanted},`))
  );
}

/** Looks a place name up in the suggestions, as if the customer had typed it and chosen it. */
export async function lookUpPlace(name: string): Promise<ChosenPlace | undefined> {
  try {
    const suggestion = matchingSuggestion(name, await GoogleMapService.getSuggestions(name));
    return suggestion && { text: suggestion.description, placeId: suggestion.place_id };
  } catch (error) {
    debugLog.write(`Place look-up failed: ${describeError(error)}`);
    return undefined;
  }
}

type Kind = 'from' | 'to';

/**
 * Chooses the prefilled places once, through the suggestions; a field the
 * customer changed meanwhile is left as it is. Tells which places were not
 * found, and is true while the look-ups run.
 */
export function useTripPrefill(
  prefill: TripPrefill | undefined,
  fields: Record<Kind, TextController>,
  onChosen: (kind: Kind, place: ChosenPlace) => void,
  onMissing: () => void,
): boolean {
  const isMounted = useMounted();
  const [looking, setLooking] = useState(prefill !== undefined);
  useEffect(() => {
    if (prefill === undefined) return;
    const choose = async (kind: Kind) => {
      const place = await lookUpPlace(prefill[kind]);
      if (!isMounted() || fields[kind].text !== prefill[kind]) return true;
      if (place === undefined) return false;
      fields[kind].setText(place.text);
      onChosen(kind, place);
      return true;
    };
    void Promise.all([choose('from'), choose('to')]).then((found) => {
      if (!isMounted()) return;
      setLooking(false);
      if (found.includes(false)) onMissing();
    });
    // Runs once, for the places the wizard was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return looking;
}
