import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

type FieldEntry = {
  validate: () => string | undefined;
  show: (error: string | undefined) => void;
};

type FocusEntry = {
  focus: () => void;
  canFocus: () => boolean;
};

/** Validates the fields of one form together and moves the focus between its text fields. */
export class FormController {
  private readonly fields = new Set<FieldEntry>();
  private readonly focusChain: FocusEntry[] = [];
  private validatedOnce = false;

  /** Whether `validate()` ran since the form was set up or last reset. */
  get validated(): boolean {
    return this.validatedOnce;
  }

  /** Runs every field's validator and shows the results; true when all are valid. */
  validate(): boolean {
    this.validatedOnce = true;
    let valid = true;
    for (const field of this.fields) {
      const error = field.validate();
      field.show(error);
      if (error !== undefined) valid = false;
    }
    return valid;
  }

  /** Hides the errors shown by the last validation. */
  reset(): void {
    this.validatedOnce = false;
    for (const field of this.fields) field.show(undefined);
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  registerFocus(entry: FocusEntry): () => void {
    this.focusChain.push(entry);
    return () => {
      const index = this.focusChain.indexOf(entry);
      if (index >= 0) this.focusChain.splice(index, 1);
    };
  }

  /** Focuses the next field after `entry` that takes input; false when there is none. */
  focusNext(entry: FocusEntry): boolean {
    const start = this.focusChain.indexOf(entry);
    if (start < 0) return false;
    const next = this.focusChain.slice(start + 1).find((candidate) => candidate.canFocus());
    next?.focus();
    return next !== undefined;
  }
}

/** A form controller for the calling component's lifetime. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/**
 * When a form shows its fields' errors: only on `validate()` (false), on every
 * drawing from the start (true), or for each field from the moment it was
 * left, and for all of them once `validate()` ran ("afterLeaving").
 */
export type Autovalidate = boolean | 'afterLeaving';

type FormContextValue = { controller: FormController; autovalidate: Autovalidate };

const FormContext = createContext<FormContextValue | null>(null);

type Props = {
  controller: FormController;
  /** When errors show; see `Autovalidate`. */
  autovalidate?: Autovalidate;
  children: ReactNode;
};

/** Groups the fields below it into one form; draws nothing of its own. */
export function FormWidget({ controller, autovalidate = false, children }: Props): ReactElement {
  const value = useMemo(() => ({ controller, autovalidate }), [controller, autovalidate]);
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

/** The controller of the form around the caller; undefined outside a form. */
export function useEnclosingForm(): FormController | undefined {
  return useContext(FormContext)?.controller;
}

/**
 * Takes part in the enclosing form's validation. Returns the error to show:
 * the result of the form's last validation, or of `validate` on every drawing
 * when the form validates automatically. Outside a form there is never an error.
 */
export function useFormField(validate: () => string | undefined): string | undefined {
  return useLeavableFormField(validate).error;
}

/**
 * `useFormField` for a field that tells when the user has left it: `leave`
 * starts showing its error in a form that validates "afterLeaving".
 */
export function useLeavableFormField(validate: () => string | undefined): { error: string | undefined; leave: () => void } {
  const form = useContext(FormContext);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [left, setLeft] = useState(false);
  const leave = useCallback(() => setLeft(true), []);
  const validateRef = useRef(validate);
  useLayoutEffect(() => {
    validateRef.current = validate;
  });
  const controller = form?.controller;
  useEffect(
    () => controller?.register({ validate: () => validateRef.current(), show: setShown }),
    [controller],
  );
  if (form === null) return { error: undefined, leave };
  if (form.autovalidate === 'afterLeaving') {
    return { error: left || form.controller.validated ? validate() : undefined, leave };
  }
  return { error: form.autovalidate ? validate() : shown, leave };
}

/**
 * Places a text field in its form's focus order (the order in which fields
 * appear). Returns an operation that focuses the next field and tells whether
 * there was one.
 */
export function useFormFocus(focus: () => void, canFocus: () => boolean): () => boolean {
  const controller = useContext(FormContext)?.controller;
  const latest = useRef({ focus, canFocus });
  useLayoutEffect(() => {
    latest.current = { focus, canFocus };
  });
  const [entry] = useState<FocusEntry>(() => ({
    focus: () => latest.current.focus(),
    canFocus: () => latest.current.canFocus(),
  }));
  useEffect(() => controller?.registerFocus(entry), [controller, entry]);
  return () => controller?.focusNext(entry) ?? false;
}
