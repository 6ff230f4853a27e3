import { outgoingRequest, receiveAnswer } from '../helpers/server/server_client';
import type { ServerResponse } from '../helpers/server/server_error';
import type { PageAnswer, PageSettingsRequest } from '../platform/page_start_module';

function sameHeaders(sent: Readonly<Record<string, string>>, own: Record<string, string>): boolean {
  const names = Object.keys(own);
  return Object.keys(sent).length === names.length && names.every((name) => sent[name] === own[name]);
}

/**
 * Whether the page's request is the GET of `path` the server client would
 * send now (same address, same headers); a sign-in, sign-out or another
 * language in between makes it another. Asked once the translations are set
 * up, so that the client's language is the saved one.
 */
export async function isOwnRequest(sent: PageSettingsRequest, path: string): Promise<boolean> {
  try {
    const own = await outgoingRequest('GET', path);
    return sent.url === own.address && sameHeaders(sent.headers, own.headers);
  } catch {
    // A request the client cannot make (no usable BASE_URL) gets its own refusal.
    return false;
  }
}

/** Reads the answer to a GET of `path` that the page sent, as the server client reads its own. */
export function readPageAnswer(path: string, answer: Promise<PageAnswer>): Promise<ServerResponse> {
  return receiveAnswer('GET', path, answer);
}
