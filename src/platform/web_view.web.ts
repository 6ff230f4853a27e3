import { createElement, useEffect, useRef, useState } from 'react';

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

/**
 * The web's web view: an iframe. A frame cannot send headers, so a page that
 * needs them is fetched with them and shown from the answer, in a sandbox
 * without scripts. Pages of the app's own origin can be watched as they
 * navigate; a first page of that origin that cannot be read failed to load.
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

  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | undefined;
    firstLoad.current = true;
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
    src: frameSource,
    title,
    allow: allowAttribute(mediaOrigins),
    allowFullScreen: true,
    sandbox: fetched ? 'allow-popups allow-popups-to-escape-sandbox' : undefined,
    referrerPolicy: 'strict-origin-when-cross-origin',
    onLoad,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}

export const webView = { WebPage: IframeWebPage } satisfies WebViewModule;
