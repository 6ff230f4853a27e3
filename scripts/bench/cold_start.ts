// One cold start of a page in a fresh Chromium context, as the browser tells
// it through the DevTools protocol: when the requests for ".env", the settings
// and the entry script left and were answered, and the bytes moved. Paint
// figures come from the page's performance timeline, read once at the end.
import type { Browser, CDPSession } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/browser';

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const SCRIPT_DIR = '/_expo/static/js/web/';

/** Times of one request, in ms from the navigation's start. */
export interface RequestTimes {
  left: number;
  /** The answer's headers came. */
  headers: number;
  /** The whole answer was in. */
  answered: number;
}

export interface ColdStart {
  env?: RequestTimes;
  settings?: RequestTimes;
  /** The first script of the build the page asked for (its entry). */
  script?: RequestTimes;
  /** Requests for ".env" and for the settings (1 each when the app takes the page's over). */
  envRequests: number;
  settingsRequests: number;
  /** Bytes over the wire, headers and compressed bodies, until the network was idle. */
  transferred: number;
  /** File names (in SCRIPT_DIR) of the build's scripts the load fetched. */
  scripts: string[];
  /** First contentful paint. */
  firstPaint: number;
  /** The performance mark the page sets once drawn (the shell, the floor's text). */
  drawn: number;
  /** The logo of the page's own HTML drawn (element timing), when it has one. */
  logo: number;
}

interface Sent {
  requestId: string;
  timestamp: number;
  wallTime: number;
  type?: string;
  request: { url: string };
}

/** Records the protocol's network events; times are turned into ms from navigation start at the end. */
function recordNetwork(cdp: CDPSession) {
  const sent = new Map<string, Sent>();
  const headers = new Map<string, number>();
  const finished = new Map<string, { timestamp: number; encodedDataLength: number }>();
  cdp.on('Network.requestWillBeSent', (event: Sent) => {
    if (!sent.has(event.requestId)) sent.set(event.requestId, event);
  });
  cdp.on('Network.responseReceived', (event: { requestId: string; timestamp: number }) => headers.set(event.requestId, event.timestamp));
  cdp.on('Network.loadingFinished', (event: { requestId: string; timestamp: number; encodedDataLength: number }) =>
    finished.set(event.requestId, event),
  );

  return (timeOrigin: number) => {
    const all = [...sent.values()].sort((a, b) => a.timestamp - b.timestamp);
    const documentRequest = all.find((event) => event.type === 'Document') ?? all[0];
    // Protocol timestamps are monotonic seconds; the document request's wall time ties them to the page's clock.
    const base = documentRequest.wallTime * 1000 - timeOrigin;
    const at = (timestamp: number) => (timestamp - documentRequest.timestamp) * 1000 + base;
    const timesOf = (event: Sent | undefined): RequestTimes | undefined => {
      if (event === undefined) return undefined;
      const done = finished.get(event.requestId);
      const answered = headers.get(event.requestId);
      return {
        left: at(event.timestamp),
        headers: answered === undefined ? Number.NaN : at(answered),
        answered: done === undefined ? Number.NaN : at(done.timestamp),
      };
    };
    const pathOf = (event: Sent) => new URL(event.request.url).pathname;
    const envs = all.filter((event) => pathOf(event) === '/.env');
    const settings = all.filter((event) => pathOf(event) === '/settings');
    const scripts = all.filter((event) => pathOf(event).startsWith(SCRIPT_DIR));
    return {
      env: timesOf(envs[0]),
      settings: timesOf(settings[0]),
      script: timesOf(scripts[0]),
      envRequests: envs.length,
      settingsRequests: settings.length,
      transferred: [...finished.values()].reduce((sum, event) => sum + event.encodedDataLength, 0),
      scripts: [...new Set(scripts.map((event) => pathOf(event).slice(SCRIPT_DIR.length)))],
    };
  };
}

interface Paints {
  timeOrigin: number;
  firstPaint: number;
  drawn: number;
  logo: number;
}

/**
 * Runs in the page (as text, so that nothing of the script runner's own
 * helpers goes with it): resolves once the mark is on the timeline, with the
 * first contentful paint and the element timing of the HTML's logo.
 */
const READ_PAINTS = `function (name) {
  // The first entry of a type, or NaN when none comes within a moment (the paint follows the mark's frame).
  function first(type, matches) {
    return new Promise(function (resolve) {
      new PerformanceObserver(function (list) {
        var entry = list.getEntries().find(matches);
        if (entry) resolve(entry.renderTime || entry.startTime);
      }).observe({ type: type, buffered: true });
      setTimeout(function () { resolve(NaN); }, 500);
    });
  }
  return new Promise(function (resolve, reject) {
    var observer = new PerformanceObserver(function (list) {
      var entry = list.getEntriesByName(name)[0];
      if (!entry) return;
      observer.disconnect();
      Promise.all([
        first('paint', function (candidate) { return candidate.name === 'first-contentful-paint'; }),
        first('element', function (candidate) { return candidate.identifier === 'start-logo'; }),
      ]).then(function (found) {
        resolve({ timeOrigin: performance.timeOrigin, firstPaint: found[0], drawn: entry.startTime, logo: found[1] });
      });
    });
    observer.observe({ type: 'mark', buffered: true });
    setTimeout(function () { reject(new Error('The page set no "' + name + '" mark within 30 s.')); }, 30000);
  });
}`;

/**
 * Opens `url` in a fresh context (no cache, no service worker), waits until
 * the page has set `mark`, then until the network is idle, and reads the
 * figures once.
 */
export async function coldStart(browser: Browser, url: string, mark: string, throttled: boolean): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const network = recordNetwork(cdp);
    await page.goto(url);
    // An observer of the timeline resolves once the mark is set: the page is not polled.
    const paints = (await page.evaluate(`(${READ_PAINTS})(${JSON.stringify(mark)})`)) as Paints;
    // The page's own first requests (pictures, the bookings) count as first load.
    await page.waitForLoadState('networkidle');
    return { ...network(paints.timeOrigin), firstPaint: paints.firstPaint, drawn: paints.drawn, logo: paints.logo };
  } finally {
    await context.close();
  }
}
