import { createElement, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { originOf } from '../helpers/web_address';
import type { WebPageProps, WebViewModule } from './web_view_module';

/**
 * Refuses the camera and the microphone to pages of other origins on
 * Android, whose web view grants any page what the app holds.
 */
function mediaGuard(origins: readonly string[]): string {
  return `(function () {
  var allowed = ${JSON.stringify(origins)};
  if (allowed.indexOf(window.location.origin) >= 0) return;
  var devices = navigator.mediaDevices;
  if (!devices) return;
  var refuse = function () { return Promise.reject(new DOMException('Permission denied', 'NotAllowedError')); };
  try { Object.defineProperty(devices, 'getUserMedia', { value: refuse, configurable: false, writable: false }); } catch (e) { devices.getUserMedia = refuse; }
})();
true;`;
}

function NativeWebPage({ address, title, headers, mediaOrigins, onNavigation, onProgress, onLoadError }: WebPageProps) {
  // The source is fixed for the page's life: a new source would send the headers again.
  const [source] = useState(() => (headers === undefined ? { uri: address } : { uri: address, headers }));
  const [pageOrigin, setPageOrigin] = useState(() => originOf(address));
  const lastReported = useRef<string | undefined>(undefined);

  const seen = (url: string | undefined) => {
    if (url === undefined || url === '') return;
    setPageOrigin(originOf(url));
    if (lastReported.current === url) return;
    lastReported.current = url;
    onNavigation?.(url);
  };

  const mediaAllowed = pageOrigin !== undefined && mediaOrigins.includes(pageOrigin);
  return createElement(WebView, {
    source,
    accessibilityLabel: title,
    style: { flex: 1 },
    originWhitelist: ['https://*', 'http://*'],
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserAction: false,
    allowsFullscreenVideo: true,
    setSupportMultipleWindows: false,
    // iOS asks the app for every capture request: granted only on the allowed origins.
    mediaCapturePermissionGrantType: mediaAllowed ? 'grant' : 'deny',
    injectedJavaScriptBeforeContentLoaded: mediaGuard(mediaOrigins),
    // Android does not ask for the first load or some form posts: the other events cover them.
    onShouldStartLoadWithRequest: (request) => {
      if (request.isTopFrame !== false) seen(request.url);
      return true;
    },
    onLoadStart: (event) => seen(event.nativeEvent.url),
    onNavigationStateChange: (state) => seen(state.url),
    onLoadProgress: (event) => onProgress?.(event.nativeEvent.progress),
    onError: () => onLoadError?.(),
  });
}

export const webView = { WebPage: NativeWebPage } satisfies WebViewModule;
