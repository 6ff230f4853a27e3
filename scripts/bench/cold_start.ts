// One cold start of a page in a fresh Chromium context, measured as the page
// itself sees it: request times and sizes from its resource timing entries,
// paints and marks from its performance timeline, long tasks from a
// long-task observer the page starts with. The benchmark enables no DevTools
// domain of its own: it only emulates the link and the CPU.
import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../../e2e/support/browser';

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const SCRIPT_DIR = '/_expo/static/js/web/';

/** Times of one request, in ms from the navigation's start. */
export interface RequestTimes {
  left: number;
  /** The answer's headers came. */
  headers: number;
  /** The whole answer was in. */
  answered: number;
}

/** One script file the load fetched: its name in SCRIPT_DIR, its compressed size as sent, when it was asked for. */
export interface ScriptFile {
  name: string;
  bytes: number;
  left: number;
}

export interface ColdStart {
  env?: RequestTimes;
  settings?: RequestTimes;
  /** The first script of the build the page asked for (its entry). */
  script?: RequestTimes;
  /** Requests for ".env" and for the settings (1 each when the app takes the page's over). */
  envRequests: number;
  settingsRequests: number;
  /** Bytes over the wire (headers and compressed bodies) until the network was idle. */
  transferred: number;
  /** The build's scripts the load fetched until the network was idle. */
  scripts: ScriptFile[];
  /** Requests (the page itself included) asked for before the drawn mark. */
  requestsBeforeDrawn: number;
  /** Long tasks (over 50 ms) that started before the drawn mark, in ms each. */
  longTasksBeforeDrawn: number[];
  /** First contentful paint. */
  firstPaint: number;
  /** The performance mark the page sets once drawn (the shell, the baseline's text). */
  drawn: number;
  /** The logo of the page's own HTML drawn (element timing), when it has one. */
  logo: number;
}

export interface Conditions {
  throttled: boolean;
  /** CPU slow-down factor (1: none). */
  cpu: number;
}

/** Started in the page before any of its scripts: keeps every long task in window.__benchLongTasks. */
export const WATCH_LONG_TASKS = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
})()`;

interface PageFigures {
  firstPaint: number;
  drawn: number;
  logo: number;
  navigationBytes: number;
  resources: { path: string; left: number; headers: number; answered: number; transferred: number; encoded: number }[];
  longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page (as text, so that nothing of the script runner's own
 * helpers goes with it): resolves once the mark is on the timeline.
 */
const AWAIT_MARK = `function (name) {
  return new Promise(function (resolve, reject) {
    var observer = new PerformanceObserver(function (list) {
      if (list.getEntriesByName(name).length === 0) return;
      observer.disconnect();
      resolve(true);
    });
    observer.observe({ type: 'mark', buffered: true });
    setTimeout(function () { reject(new Error('The page set no "' + name + '" mark within 60 s.')); }, 60000);
  });
}`;

/**
 * The idle downloads start at the latest 2 s after the shell
 * (IDLE_LOAD_TIMEOUT_MS of src/navigation/lazy_screens.tsx): resolves once
 * that has passed and no resource has come in for a second.
 */
const AWAIT_QUIET = `function (name) {
  var drawn = performance.getEntriesByName(name)[0].startTime;
  var count = -1;
  var since = 0;
  return new Promise(function (resolve) {
    function tick() {
      var now = performance.getEntriesByType('resource').length;
      if (now !== count) { count = now; since = performance.now(); }
      if (performance.now() >= drawn + 2500 && performance.now() - since >= 1000) resolve(true);
      else setTimeout(tick, 100);
    }
    tick();
  });
}`;

/** Runs in the page once the network is idle: its own entries, read once. */
const READ_FIGURES = `function (name) {
  function first(type, matches) {
    var entry = performance.getEntriesByType(type).find(matches);
    return entry ? entry.renderTime || entry.startTime : NaN;
  }
  function firstObserved(type, matches) {
    return new Promise(function (resolve) {
      try {
        new PerformanceObserver(function (list) {
          var entry = list.getEntries().find(matches);
          if (entry) resolve(entry.renderTime || entry.startTime);
        }).observe({ type: type, buffered: true });
      } catch (error) { resolve(NaN); }
      setTimeout(function () { resolve(NaN); }, 200);
    });
  }
  return firstObserved('element', function (entry) { return entry.identifier === 'start-logo'; }).then(function (logo) {
    var navigation = performance.getEntriesByType('navigation')[0];
    return {
      firstPaint: first('paint', function (entry) { return entry.name === 'first-contentful-paint'; }),
      drawn: performance.getEntriesByName(name)[0].startTime,
      logo: logo,
      navigationBytes: navigation ? navigation.transferSize : 0,
      resources: performance.getEntriesByType('resource').map(function (entry) {
        return {
          path: new URL(entry.name).pathname,
          left: entry.startTime,
          headers: entry.responseStart,
          answered: entry.responseEnd,
          transferred: entry.transferSize,
          encoded: entry.encodedBodySize,
        };
      }),
      longTasks: window.__benchLongTasks || [],
    };
  });
}`;

function figuresOf(page: PageFigures): ColdStart {
  const times = (entry: PageFigures['resources'][number] | undefined): RequestTimes | undefined =>
    entry === undefined ? undefined : { left: entry.left, headers: entry.headers, answered: entry.answered };
  const envs = page.resources.filter((entry) => entry.path === '/.env');
  const settings = page.resources.filter((entry) => entry.path === '/settings');
  const scripts = page.resources.filter((entry) => entry.path.startsWith(SCRIPT_DIR));
  return {
    env: times(envs[0]),
    settings: times(settings[0]),
    script: times(scripts[0]),
    envRequests: envs.length,
    settingsRequests: settings.length,
    transferred: page.navigationBytes + page.resources.reduce((sum, entry) => sum + entry.transferred, 0),
    scripts: scripts.map((entry) => ({ name: entry.path.slice(SCRIPT_DIR.length), bytes: entry.encoded, left: entry.left })),
    requestsBeforeDrawn: 1 + page.resources.filter((entry) => entry.left < page.drawn).length,
    longTasksBeforeDrawn: page.longTasks.filter((task) => task.start < page.drawn).map((task) => task.duration),
    firstPaint: page.firstPaint,
    drawn: page.drawn,
    logo: page.logo,
  };
}

/**
 * Opens `url` in a fresh context (no cache, no service worker) under the
 * given link and CPU, waits until the page has set `mark`, then until the
 * network is idle, and reads the page's own figures once.
 */
export async function coldStart(browser: Browser, url: string, mark: string, conditions: Conditions): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Emulation only: no domain is enabled, so the page runs as it would without DevTools.
    if (conditions.throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    if (conditions.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    await page.goto(url);
    await page.evaluate(`(${AWAIT_MARK})(${JSON.stringify(mark)})`);
    // The page's own first requests (pictures, the bookings, the idle downloads) count as first load.
    await page.waitForLoadState('networkidle');
    await page.evaluate(`(${AWAIT_QUIET})(${JSON.stringify(mark)})`);
    return figuresOf((await page.evaluate(`(${READ_FIGURES})(${JSON.stringify(mark)})`)) as PageFigures);
  } finally {
    await context.close();
  }
}
