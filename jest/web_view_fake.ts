// Stand-in for the embedded web view: it draws an empty view and keeps the
// props of the pages on screen, so that tests read what was asked for and
// play the page's events (navigations, progress, failures).
import { act, createElement } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewModule } from '../src/platform/web_view_module';

const pages: WebPageProps[] = [];

function FakeWebPage(props: WebPageProps) {
  pages.push(props);
  return createElement(View, { testID: 'web-page', accessibilityLabel: props.address });
}

/** The props of the page drawn last. */
function current(): WebPageProps {
  const page = pages.at(-1);
  if (page === undefined) throw new Error('no web page is shown');
  return page;
}

export const fakeWebView = {
  WebPage: FakeWebPage,
  /** Every drawing of a page since the last reset, oldest first. */
  drawings: pages,
  current,
  /** The shown page starts loading an address. */
  navigate: (address: string) => act(() => current().onNavigation?.(address)),
  progress: (fraction: number) => act(() => current().onProgress?.(fraction)),
  failLoading: () => act(() => current().onLoadError?.()),
  reset: () => {
    pages.length = 0;
  },
} satisfies WebViewModule & Record<string, unknown>;
