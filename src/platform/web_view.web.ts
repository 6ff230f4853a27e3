import { createElement, useEffect, useRef, useState } from 'react';

import { originOf } from '../helpers/web_address';
import type { WebPageProps, WebViewModule } from './web_view_module';

/** The frame's permission policy: camera and microphone for the allowed origins only. */
function allowAttribute(origins: readonly string[]): string {
  const list = origins.length === 0 ? "'none'" : origins.join(' ');
  return `camera ${list}; microphone ${list}; fullscreen; autoplay`;
}

function sameOriginAsApp(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** What the operator's pages post to the app that frames them: the page now shown. */
const PAGE_SHOWN_MESSAGE = 'operator-page';

/**
 * The frame's sandbox for a page shown from its address: it may submit
 * forms, keep its origin (so that its address can be read, or its own
 * cookies kept) and open windows, but never navigate the app. A page of the
 * app's own origin runs no script at all, as any script there could reach
 * the app's storage and its token; its windows keep that sandbox. A page of
 * another origin runs its scripts in its own origin, where the app's
 * storage is out of their reach.
 */
function sandboxOf(address: string): string {
  const shared = 'allow-forms allow-same-origin allow-popups';
  return sameOriginAsApp(address) ? shared : `${shared} allow-scripts allow-popups-to-escape-sandbox`;
}

/**
 * The address a page of another origin reports by message: only from the
 * frame's own window, from one of the operator's origins, and about a page
 * of the origin that sent it.
 */
function reportedAddress(event: MessageEvent, frame: HTMLIFrameElement | null, origins: readonly string[]): string | undefined {
  if (frame === null || event.source !== frame.contentWindow || !origins.includes(event.origin)) return undefined;
  const data = event.data as { type?: unknown; address?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== PAGE_SHOWN_MESSAGE || typeof data.address !== 'string') return undefined;
  return originOf(data.address) === event.origin ? data.address : undefined;
}

/**
 * The web's web view: a sandboxed iframe. A frame cannot send headers, so a
 * page that needs them is fetched with them and shown from the answer, in a
 * sandbox without scripts. Pages of the app's own origin are watched as they
 * navigate by reading the frame's address; a first page of that origin that
 * cannot be read failed to load. Pages of the operator's other origins (the
 * media origins) tell their address by message.
 */
function IframeWebPage({ address, title, headers, mediaOrigins, onNavigation, onProgress, onLoadError }: WebPageProps) {
  const [frameSource, setFrameSource] = useState<string | undefined>(undefined);
  const events = useRef({ onNavigation, onProgress, onLoadError });
  useEffect(() => {
    events.current = { onNavigation, onProgress, onLoadError };
  });
  const fetched = headers !== undefined;
  const firstLoad = useRef(true);
  const [headerList] = useState(headers);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const lastReported = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (fetched || sameOriginAsApp(address)) return undefined;
    const onMessage = (event: MessageEvent) => {
      const reported = reportedAddress(event, frame.current, mediaOrigins);
      if (reported === undefined || reported === lastReported.current) return;
      lastReported.current = reported;
      events.current.onNavigation?.(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address, fetched, mediaOrigins]);

  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | undefined;
    firstLoad.current = true;
    lastReported.current = new URL(address, window.location.href).href;
    events.current.onNavigation?.(address);
    if (headerList === undefined) {
      setFrameSource(address);
    } else {
      fetch(address, { headers: headerList, credentials: 'omit' })
        .then((response) => response.blob())
        .then((blob) => {
          if (cancelled) return;
          objectUrl = URL.createObjectURL(blob);
          setFrameSource(objectUrl);
        })
        .catch(() => {
          if (!cancelled) events.current.onLoadError?.();
        });
    }
    return () => {
      cancelled = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [address, headerList]);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    const wasFirst = firstLoad.current;
    firstLoad.current = false;
    events.current.onProgress?.(1);
    if (fetched) return;
    let loaded: string | undefined;
    try {
      loaded = event.currentTarget.contentWindow?.location.href;
    } catch {
      loaded = undefined;
    }
    if (loaded === undefined || loaded === 'about:blank') {
      if (wasFirst && sameOriginAsApp(address)) events.current.onLoadError?.();
      return;
    }
    // The first page was reported when it was asked for.
    if (!(wasFirst && loaded === new URL(address, window.location.href).href)) events.current.onNavigation?.(loaded);
    const frameWindow = event.currentTarget.contentWindow;
    // The next navigation starts when this page goes away.
    frameWindow?.addEventListener('pagehide', () => events.current.onProgress?.(0), { once: true });
  };

  if (frameSource === undefined) return null;
  return createElement('iframe', {
    ref: frame,
    src: frameSource,
    title,
    allow: allowAttribute(mediaOrigins),
    allowFullScreen: true,
    sandbox: fetched ? 'allow-popups allow-popups-to-escape-sandbox' : sandboxOf(address),
    referrerPolicy: 'strict-origin-when-cross-origin',
    onLoad,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}

export const webView = { WebPage: IframeWebPage } satisfies WebViewModule;
