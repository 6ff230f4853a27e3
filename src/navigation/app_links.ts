import { useEffect } from 'react';

import { Env } from '../core/env';
import { describeError } from '../helpers/server/describe_error';
import { incomingLinks } from '../platform/incoming_links';
import { debugLog } from '../platform/log';
import { openTarget, type PushTarget } from './push_message';
import { parseAddress } from './routes';

/**
 * The host a build claims when it has no real one (a development build):
 * reserved, so that no site verifies it. plugins/app_links.js uses the same.
 */
export const PLACEHOLDER_LINK_HOST = 'links.velmora-transfer.invalid';

/** The host of WEB_APP_URL when it is an https origin (the one the native projects claim). */
function webAppHost(): string | undefined {
  const match = /^https:\/\/([a-z0-9.-]+)\/?$/i.exec(Env.get('WEB_APP_URL') ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * The screen an app link names: an https address on the web app's host (or
 * the placeholder host), without a port, whose path is a reservation's or a
 * job's address of the web app ("/reservations/<id>", "/jobs/<id>"). Any
 * other address names nothing.
 */
export function readAppLink(address: string): PushTarget | undefined {
  const match = /^https:\/\/([^/?#@:]+)(\/[^?#]*)?(?:[?#].*)?$/i.exec(address);
  if (match === null) return undefined;
  const host = match[1].toLowerCase();
  if (host !== webAppHost() && host !== PLACEHOLDER_LINK_HOST) return undefined;
  const parsed = parseAddress(match[2] ?? '/');
  if (parsed === undefined || !('route' in parsed)) return undefined;
  const { route } = parsed;
  if (route.name === 'bookingDetail') return { role: 'customer', bookingId: route.params.bookingId };
  if (route.name === 'jobDetail') return { role: 'driver', bookingId: route.params.jobId };
  return undefined;
}

/** Opens the screen an app link names, the way a push message opens it; other addresses are ignored. */
export function openAppLink(address: string): void {
  const target = readAppLink(address);
  // The address itself stays out of the log: it comes from outside.
  if (target === undefined) debugLog.write('App link ignored: it names no reservation or job of the web app.');
  else openTarget(target);
}

/** The root's app links for its lifetime: the one that launched the application, then those opened while it runs. */
export function useAppLinks(): void {
  useEffect(() => {
    let ended = false;
    incomingLinks
      .initialAddress()
      .then((address) => !ended && address !== null && openAppLink(address))
      .catch((error: unknown) => debugLog.write(`Reading the launching link failed: ${describeError(error)}`));
    const end = incomingLinks.onAddress(openAppLink);
    return () => {
      ended = true;
      end();
    };
  }, []);
}
