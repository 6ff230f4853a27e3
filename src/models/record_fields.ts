/**
 * The data fields of a record class: its properties without methods and
 * without the names in `Derived` (read-only properties computed from others).
 * Record constructors take one object of this type.
 */
export type RecordFields<T, Derived extends keyof T = never> = {
  [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
