import type { Locator, Page } from 'playwright-core';

/**
 * The ways browser tests find things: by role and accessible name, as a
 * screen reader user would. Names are matched exactly unless a test asks for
 * a part of a name.
 */
export interface Locators {
  tab(name: string): Locator;
  button(name: string | RegExp, options?: { exact?: boolean }): Locator;
  /**
   * A form field by its label, as a screen reader meets it: a field of the
   * same name on a screen not in front (inert, such as a tab drawn ahead) is
   * not matched.
   */
  field(name: string): Locator;
  heading(name: string, options?: { exact?: boolean }): Locator;
  checkbox(name: string | RegExp): Locator;
  radio(name: string): Locator;
  link(name: string): Locator;
  /** The snackbar, or the one that shows the text. */
  snackbar(text?: string | RegExp): Locator;
  /** The page inside the embedded web view (payment, contract and document pages). */
  webPage(): ReturnType<Page['frameLocator']>;
}

export function locatorsOf(page: Page): Locators {
  return {
    tab: (name) => page.getByRole('tab', { name }),
    button: (name, { exact = true } = {}) => page.getByRole('button', { name, exact }),
    field: (name) => page.getByRole('textbox', { name, exact: true }).or(page.getByRole('combobox', { name, exact: true })),
    heading: (name, { exact = true } = {}) => page.getByRole('heading', { name, exact }),
    checkbox: (name) => page.getByRole('checkbox', { name }),
    radio: (name) => page.getByRole('radio', { name }),
    link: (name) => page.getByRole('link', { name }),
    snackbar: (text) => (text === undefined ? page.getByRole('alert') : page.getByRole('alert').filter({ hasText: text })),
    webPage: () => page.frameLocator('iframe'),
  };
}
