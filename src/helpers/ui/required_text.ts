const REQUIRED = new WeakSet<object>();

/** A field validator that answers `message` while the field is empty, and nothing once it holds text. */
export const requiredText = (message: string): ((text: string) => string | undefined) => {
  const validator = (text: string): string | undefined => (text === '' ? message : undefined);
  REQUIRED.add(validator);
  return validator;
};

/** Whether a field with this validator must be filled in: the fields tell assistive technology so. */
export const isRequiredValidator = (validator: unknown): boolean =>
  typeof validator === 'function' && REQUIRED.has(validator);

/** The browser's own rule for an e-mail field's value, so that the field is told invalid only where it says why. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A required e-mail field's validator: `empty` while it is empty, `invalid` while it holds no address. */
export const emailAddress = (empty: string, invalid: string): ((text: string) => string | undefined) => {
  const validator = (text: string): string | undefined => {
    const trimmed = text.trim();
    if (trimmed === '') return empty;
    return EMAIL.test(trimmed) ? undefined : invalid;
  };
  REQUIRED.add(validator);
  return validator;
};
