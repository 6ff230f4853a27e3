import type { Response } from 'playwright-core';

import { Screen } from './screen';

/** The one-time code check after a code request or a registration. */
export class CodeCheckScreen extends Screen {
  readonly code = () => this.ui.field('Verification code');

  async waitFor(): Promise<void> {
    await this.code().waitFor();
  }

  /** Types the code when one is given, then "Verify". */
  async submit(code?: string): Promise<void> {
    if (code !== undefined) await this.code().fill(code);
    await this.ui.button('Verify').click();
  }

  /** `submit`, with the answer of the check's request on `path` ("/otp/login", "/registervalidate"). */
  verify(path: string, code?: string): Promise<Response> {
    return this.answerTo(path, () => this.submit(code));
  }

  resend(): Promise<Response> {
    return this.answerTo('/otp/generate', () => this.ui.button('Resend code').click());
  }

  /** The app bar's Back: the screen below shows again. */
  async leave(): Promise<void> {
    await this.ui.button('Back').click();
  }
}
