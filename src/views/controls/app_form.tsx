import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** What a field of a form offers the form: checking itself (showing its message) and taking focus. */
export interface FormFieldHandle {
  /** Checks the present text, shows the field's message when it fails; true when valid. */
  validate(): boolean;
  focus(): void;
}

/**
 * The fields of one form, checked together on saving. Fields register while mounted; `validate`
 * checks every one (so each invalid field shows its message) and moves the focus to the first
 * invalid one, which is where a keyboard or screen-reader user has to go next.
 */
export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  validate(): boolean {
    let firstInvalid: FormFieldHandle | undefined;
    for (const field of this._fields) {
      if (!field.validate()) firstInvalid ??= field;
    }
    firstInvalid?.focus();
    return firstInvalid === undefined;
  }
}

const FormContext = createContext<FormController | null>(null);

/** One controller for the life of the component. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/** Makes the fields below it part of `form`. Renders no element of its own. */
export function AppForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a field with the form around it, if any; the handle may change on every render. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (form === null) return;
    return form.register({ validate: () => latest.current.validate(), focus: () => latest.current.focus() });
  }, [form]);
}

/** Marks the inputs that keyboard "next" walks through, in document order. */
export const formFieldAttribute = 'data-form-field';

/** Moves the focus to the form field after `current` in document order; false when it is the last. */
export function focusNextField(current: HTMLElement): boolean {
  const scope = current.closest('form') ?? current.ownerDocument;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(`[${formFieldAttribute}]`)).filter(
    (f) => !f.hasAttribute('disabled'),
  );
  const next = fields[fields.indexOf(current) + 1];
  if (next === undefined) {
    current.blur();
    return false;
  }
  next.focus();
  return true;
}
