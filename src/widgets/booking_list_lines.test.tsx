// The reservation list's first frame: the lines that fill the window below
// the title bar and the search, never fewer than one.
import { Sizes } from '../core/theme';
import { BOOKING_ROW_HEIGHT, linesFillingWindow } from './booking_list_widget';
import { SEARCH_ROW_MIN_HEIGHT } from './booking_search_row_widget';
import { TAB_BAR_HEIGHT } from './shell_tab_bar_widget';

const listHeight = (window: number) => window - Sizes.appBarHeight - SEARCH_ROW_MIN_HEIGHT - TAB_BAR_HEIGHT;

test.each([844, 640, 320])('a window %i high: just enough lines to fill the list', (window) => {
  const lines = linesFillingWindow(window);
  expect(lines * BOOKING_ROW_HEIGHT).toBeGreaterThanOrEqual(listHeight(window));
  expect((lines - 1) * BOOKING_ROW_HEIGHT).toBeLessThan(listHeight(window));
});

test.each([150, 0])('a window %i high, shorter than the bars: one line', (window) => {
  expect(linesFillingWindow(window)).toBe(1);
});
