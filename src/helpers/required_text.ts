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
