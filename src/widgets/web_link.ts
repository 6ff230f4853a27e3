import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * On the web, a row or button that opens a screen with an address is an
 * anchor to that address, so that the browser's "open in new tab" and "copy
 * link" work; on the phones it is left as it is.
 */
export function webLinkProps(address: string | undefined): { href?: string } {
  return Platform.OS === 'web' && address !== undefined ? { href: address } : {};
}

type ClickLike = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; altKey?: boolean; button?: number };

/**
 * Handles a press on such a link: a click with a modifier key (a new tab or
 * window) is left to the browser; any other press opens the screen in the app
 * instead of loading the address.
 */
export function pressLink(event: GestureResponderEvent | undefined, open: () => void): void {
  const click = (event?.nativeEvent ?? {}) as ClickLike;
  if (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0) return;
  event?.preventDefault?.();
  open();
}
