import type { PageAnswer, PageSettingsRequest, PageStartModule } from './page_start_module';

/** What scripts/page_start.ts leaves on the window: the fetches as it started them. */
interface StartedRequests {
  env?: Promise<Response>;
  settings?: Promise<{ url: string; headers: Record<string, string>; answer: Promise<Response> } | null>;
  /** Set by the page's logo (scripts/build_web.mjs): when it was drawn, on the performance clock. */
  logoShown?: Promise<number>;
}

function started(): StartedRequests | undefined {
  return typeof window === 'undefined' ? undefined : (window as { __pageStart?: StartedRequests }).__pageStart;
}

async function answerOf(response: Promise<Response>): Promise<PageAnswer> {
  const answer = await response;
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: answer.status, text: await answer.text(), headers };
}

export const pageStart = {
  takeEnvFile: () => {
    const requests = started();
    const env = requests?.env;
    if (requests === undefined || env === undefined) return undefined;
    requests.env = undefined;
    // As the environment file reads ".env": only a 404 means there is none.
    return env.then(async (response) => {
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`The environment file could not be downloaded (status ${response.status}).`);
      return response.text();
    });
  },
  takeSettingsRequest: () => {
    const requests = started();
    const settings = requests?.settings;
    if (requests === undefined || settings === undefined) return undefined;
    // Taken once; the page keeps no headers (the token) after that.
    requests.settings = undefined;
    return settings.then(
      (sent): PageSettingsRequest | null => {
        if (!sent) return null;
        const answer = answerOf(sent.answer);
        // Left unread when the app sends its own request instead.
        answer.catch(() => undefined);
        return { url: sent.url, headers: { ...sent.headers }, answer };
      },
      () => null,
    );
  },
  logoShown: () => started()?.logoShown,
} satisfies PageStartModule;
