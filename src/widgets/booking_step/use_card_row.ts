import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ScrollView } from 'react-native';

export const CARD_WIDTH = 220;
export const CARD_GAP = 16;
export const LIST_PADDING = 20;
/** How much of the next card shows at least beside the first, so that the row tells it goes on. */
const PEEK = 48;
/** From this width on the cards wrap into a grid instead of one row. */
const GRID_FROM = 2 * CARD_WIDTH + CARD_GAP + 2 * LIST_PADDING + PEEK;
/** How long the list takes to bring a chosen card to the leading edge. */
const SCROLL_MS = 1000;

/** A card fits the row with the next one peeking in, and is never wider than its design width. */
const cardWidthFor = (width: number | undefined) =>
  width === undefined ? CARD_WIDTH : Math.max(160, Math.min(CARD_WIDTH, width - 2 * LIST_PADDING - CARD_GAP - PEEK));

/**
 * The offers' row: its width, measured on layout (a wide window shows the
 * cards as a grid instead), the cards' width, and its scrolling: eased to a
 * chosen card, or just so far that a card the keyboard's focus enters shows
 * whole.
 */
export function useCardRow() {
  const list = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const [scroller] = useState(() => new Animated.Value(0));
  // Measured on layout: a wide window shows the cards as a grid.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const grid = width !== undefined && width >= GRID_FROM;
  const cardWidth = grid ? CARD_WIDTH : cardWidthFor(width);
  const offsetOf = (index: number) => index * (cardWidth + CARD_GAP);

  useEffect(() => () => scroller.stopAnimation(), [scroller]);

  /** Eases the list to the card at `index` over one second. */
  const scrollToCard = (index: number) => {
    if (grid) return;
    scroller.stopAnimation();
    scroller.removeAllListeners();
    scroller.setValue(scrollX.current);
    scroller.addListener(({ value }) => list.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(scroller, {
      toValue: offsetOf(index),
      duration: SCROLL_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => scroller.removeAllListeners());
  };

  /** Scrolls the row just so far that the whole card at `index` shows, as the keyboard's focus enters it. */
  const revealCard = (index: number) => {
    if (grid || width === undefined) return;
    const left = LIST_PADDING + offsetOf(index);
    const shown = scrollX.current;
    const target =
      left - LIST_PADDING < shown
        ? left - LIST_PADDING
        : left + cardWidth + LIST_PADDING > shown + width
          ? left + cardWidth + LIST_PADDING - width
          : shown;
    if (target === shown) return;
    scroller.stopAnimation();
    scrollX.current = target;
    list.current?.scrollTo({ x: target, animated: false });
  };

  return { list, scrollX, setWidth, grid, cardWidth, offsetOf, scrollToCard, revealCard };
}
