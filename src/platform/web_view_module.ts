import type { ComponentType } from 'react';

export type WebPageProps = {
  /** The address of the first page. */
  address: string;
  /** What the page shows ("Payment page"), in the app's language: the frame's name for a screen reader. */
  title: string;
  /** Sent with the first request only, never with later navigations. */
  headers?: Record<string, string>;
  /** Origins whose pages may use the camera and the microphone; every other page is refused. */
  mediaOrigins: readonly string[];
  /** A page starts loading (the first one, each redirect and each later navigation). */
  onNavigation?: (address: string) => void;
  /** Load progress of the current page, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The page could not be loaded at all (no connection, unknown host). */
  onLoadError?: () => void;
};

/**
 * An embedded browser view: inline media without a gesture, frames that may
 * go full screen and use the camera and the microphone where allowed.
 */
export interface WebViewModule {
  WebPage: ComponentType<WebPageProps>;
}
