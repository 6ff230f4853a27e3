/*
 * Checks what the document viewer hands to the web view, which a fake records, and how it recovers
 * from a failed load. The table compares address and headers: the token and the language parameter
 * are meant for the booking server alone. The last test makes the fake fail and follows the retry.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { fakeWebView } from '../../jest/web_view_fake';
import { Env } from '../core/env';
import { initTranslations, tr } from '../core/i18n';
import { WebPageView } from './web_page_view';

const BASE = 'https://book.example';

beforeAll(() => initTranslations());
beforeEach(() => {
  fakeWebView.reset();
  // Must run before the render, since the view works out its headers from BASE_URL once, on its
  // first render.
  Env.load({ BASE_URL: BASE, PROD_URL: 'https://velmora.example' });
});

describe('WebPageView', () => {
  // The header needs both a token that is not empty and an address on the booking server; the
  // other rows each lack one of these.
  test.each([
    ['a token for the booking server goes with the first request', `${BASE}/userContractDetail/4`, 'tok', { Authorization: 'Bearer tok' }],
    ['an empty token sends no header', `${BASE}/userContractDetail/4`, '', undefined],
    ['no token sends no header', `${BASE}/contracts/active/4`, undefined, undefined],
    ['a token never goes to another host', 'https://elsewhere.example/doc', 'tok', undefined],
  ])('%s', async (_, address, token, headers) => {
    await renderScreen(<WebPageView address={address} title="Terms" token={token} />, { stack: false, hosts: false });
    expect(screen.getByRole('header', { name: 'Terms' })).toBeOnTheScreen();
    // The booking server's pages are asked for in the app's language.
    expect(fakeWebView.current().address).toBe(address.startsWith(BASE) ? `${address}?lang=en` : address);
    expect(fakeWebView.current().headers).toEqual(headers);
  });

  test('a page that cannot be loaded shows a message; the retry loads it again', async () => {
    await renderScreen(<WebPageView address={`${BASE}/contracts/active/4`} title="Terms" />, { stack: false, hosts: false });
    fakeWebView.failLoading();
    expect(screen.getByText(tr('webview.load_error'))).toBeOnTheScreen();
    expect(screen.queryByTestId('web-page')).toBeNull();
    // Counted before the press, so that a higher number afterwards proves the page was drawn
    // again.
    const drawn = fakeWebView.drawings.length;
    await userEvent.setup().press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
    expect(fakeWebView.drawings.length).toBeGreaterThan(drawn);
    // The retry starts over, with the progress back at 0.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });
});
