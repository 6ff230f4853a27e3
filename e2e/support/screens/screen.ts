import type { Page, Response } from 'playwright-core';

import { locatorsOf, type Locators } from '../locators';

/** What every page object stands on: the page, the app's address and the shared locators. */
export abstract class Screen {
  protected readonly ui: Locators;

  constructor(
    protected readonly page: Page,
    protected readonly appUrl: string,
  ) {
    this.ui = locatorsOf(page);
  }

  /** The answer to the next request on the path, while `action` runs. */
  protected async answerTo(path: string, action: () => Promise<void>): Promise<Response> {
    const [response] = await Promise.all([
      this.page.waitForResponse((candidate) => new URL(candidate.url()).pathname === path),
      action(),
    ]);
    return response;
  }
}
