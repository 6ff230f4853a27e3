import crypto from 'node:crypto';

import { PAGE_INLINE } from '../pages/html';

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the pages' own inline style sheet and script, the only ones that may run. */
const STYLE_HASH = sha256(PAGE_INLINE.style);
const SCRIPT_HASH = sha256(PAGE_INLINE.script);

/**
 * The Content-Security-Policy of the operator's pages (payment, reservation,
 * contracts, their error pages): nothing loads but the pages' own inline
 * style sheet and script, by their hashes, so that markup injected into a
 * page runs no script and fetches nothing; forms post only to this server
 * (the payment form, and the reservation page it forwards to); only the
 * given origins may frame the pages.
 */
export function operatorPagePolicy(ancestors: readonly string[], formTargets: readonly string[]): string {
  return [
    `frame-ancestors ${ancestors.join(' ')}`,
    "default-src 'none'",
    `script-src ${SCRIPT_HASH}`,
    `style-src ${STYLE_HASH}`,
    "img-src 'self' data:",
    `form-action ${["'self'", ...formTargets].join(' ')}`,
    "base-uri 'none'",
  ].join('; ');
}
