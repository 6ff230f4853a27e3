/** A field validator that answers `message` while the field is empty, and nothing once it holds text. */
export const requiredText =
  (message: string) =>
  (text: string): string | undefined =>
    text === '' ? message : undefined;
