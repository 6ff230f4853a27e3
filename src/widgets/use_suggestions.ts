import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { describeError } from '../helpers/server/describe_error';
import type { TextController } from '../helpers/ui/text_controller';
import { debugLog } from '../platform/log';

/** The pause after the last keystroke before the suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 300;

/**
 * How long the recent places stay after the field is left. On the web a
 * click on a row takes the focus from the field before the row's press
 * begins; the row, once pressed, keeps the list until the press ends.
 */
export const RECENT_CLOSE_DELAY_MS = 250;

export type Lookup<T> =
  | { kind: 'closed' }
  | { kind: 'loading' }
  | { kind: 'done'; items: T[] }
  /** What `recentItems` gave, shown while the field is focused and empty. */
  | { kind: 'recent'; items: T[] }
  /** The search failed; `offline` while the device has no connection. */
  | { kind: 'failed'; offline: boolean };

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The suggestions' rounds: each change of the text starts a new one, asked
 * for `SUGGESTION_DELAY_MS` after the change; answers of older rounds are
 * dropped. A search that failed for want of a connection runs again once the
 * connection is back. `active` is the row picked with the arrow keys (-1
 * while none is); every new round drops it.
 */
function useSuggestionLookup<T>(
  controller: TextController,
  source: (text: string) => Promise<T[]>,
  recentItems: (() => Promise<T[]>) | undefined,
) {
  const [active, setActive] = useState(-1);
  const [lookup, setLookup] = useState<Lookup<T>>({ kind: 'closed' });
  const connected = useAppState('connectivity').isConnected;
  const connectedNow = useRef(connected);
  connectedNow.current = connected;
  const round = useRef(0);
  const timer = useRef<Timer>(undefined);
  const latestSource = useRef(source);
  const latestRecent = useRef(recentItems);
  useLayoutEffect(() => {
    latestSource.current = source;
    latestRecent.current = recentItems;
  });

  const close = () => {
    round.current += 1;
    clearTimeout(timer.current);
    setActive(-1);
    setLookup({ kind: 'closed' });
  };

  /** The recent rows, for a field that is still empty when they arrive. */
  const showRecent = () => {
    const recent = latestRecent.current;
    close();
    if (recent === undefined) return;
    const mine = round.current;
    recent().then(
      (items) => {
        if (mine === round.current && controller.text === '' && items.length > 0) setLookup({ kind: 'recent', items });
      },
      () => undefined,
    );
  };

  const search = (typed: string) => {
    setActive(-1);
    round.current += 1;
    const mine = round.current;
    clearTimeout(timer.current);
    if (typed === '') {
      showRecent();
      return;
    }
    // The recent places make way as soon as something is typed.
    if (lookup.kind === 'recent') setLookup({ kind: 'closed' });
    timer.current = setTimeout(() => {
      if (mine !== round.current) return;
      setLookup({ kind: 'loading' });
      latestSource.current(typed).then(
        (items) => {
          if (mine === round.current) setLookup({ kind: 'done', items });
        },
        (failure: unknown) => {
          if (mine !== round.current) return;
          // The search's own words only: never the transport's ("Network Error").
          debugLog.write(`Address search failed: ${describeError(failure)}`);
          setLookup({ kind: 'failed', offline: !connectedNow.current });
        },
      );
    }, SUGGESTION_DELAY_MS);
  };

  useEffect(
    () => () => {
      round.current += 1;
      clearTimeout(timer.current);
    },
    [],
  );
  const failedOffline = lookup.kind === 'failed' && lookup.offline;
  const searchAgain = useRef(() => search(controller.text));
  searchAgain.current = () => search(controller.text);
  useEffect(() => {
    if (connected && failedOffline) searchAgain.current();
  }, [connected, failedOffline]);

  return { lookup, active, setActive, close, showRecent, search };
}

type Options<T> = {
  controller: TextController;
  source: (text: string) => Promise<T[]>;
  recentItems?: () => Promise<T[]>;
  onSelected: (item: T) => void;
  inputRef: RefObject<{ focus(): void } | null>;
};

/**
 * An address field's suggestions: what is shown under the field, the row
 * picked with the arrow keys, and what the field's keys, focus and presses
 * on a row do to them. A chosen row closes the list and is reported; the
 * focus stays in the field.
 */
export function useSuggestions<T>({ controller, source, recentItems, onSelected, inputRef }: Options<T>) {
  const { lookup, active, setActive, close, showRecent, search } = useSuggestionLookup(controller, source, recentItems);
  const choseByKey = useRef(false);
  // A row being pressed: the field's blur that a click brings on the web leaves the list open for it.
  const pressing = useRef(false);
  const closeTimer = useRef<Timer>(undefined);
  const showingRecent = useRef(false);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  useEffect(() => {
    showingRecent.current = lookup.kind === 'recent';
  }, [lookup.kind]);

  const items = lookup.kind === 'done' || lookup.kind === 'recent' ? lookup.items : [];

  const choose = (item: T) => {
    pressing.current = false;
    close();
    onSelected(item);
    inputRef.current?.focus();
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape' && lookup.kind !== 'closed') {
      event.preventDefault();
      close();
    } else if ((key === 'ArrowDown' || key === 'ArrowUp') && items.length > 0) {
      event.preventDefault();
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive((current) => (current < 0 && step < 0 ? items.length - 1 : (current + step + items.length) % items.length));
    } else if (key === 'Enter' && active >= 0 && active < items.length) {
      // Enter takes the picked row instead of moving on to the next field.
      event.preventDefault();
      choseByKey.current = true;
      choose(items[active]);
    }
  };

  return {
    lookup,
    items,
    active,
    choose,
    onKeyPress,
    onChangeText: (typed: string) => {
      controller.setText(typed);
      search(typed);
    },
    /** Enter in the field: false when it took the picked row, else the list closes and the field is done. */
    onSubmit: (): boolean => {
      if (choseByKey.current) {
        choseByKey.current = false;
        return false;
      }
      close();
      return true;
    },
    onFieldFocus: () => {
      clearTimeout(closeTimer.current);
      if (controller.text === '') showRecent();
    },
    onFieldBlur: () => {
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        if (showingRecent.current && !pressing.current) close();
      }, RECENT_CLOSE_DELAY_MS);
    },
    onRowPressIn: () => {
      pressing.current = true;
    },
    onRowPressOut: () => {
      pressing.current = false;
    },
  };
}
