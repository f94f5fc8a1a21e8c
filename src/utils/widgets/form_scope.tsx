import { createContext, useContext, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** What a field registers with its form: runs its validator and shows the result. */
interface FieldHandle {
  validate(): boolean;
  reset(): void;
  /** The element that takes focus when the field is the first with an error. */
  element(): HTMLElement | null;
}

export interface ValidateOptions {
  /** After a refused submit: focus the first field with an error (in page order) and scroll it into view. */
  focusFirstError?: boolean;
}

export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  register(f: FieldHandle): () => void {
    this.fields.add(f);
    return () => this.fields.delete(f);
  }

  /** Validates every field, showing each error under its field; true when all pass. */
  validate(opts: ValidateOptions = {}): boolean {
    const failed: FieldHandle[] = [];
    for (const f of this.fields) if (!f.validate()) failed.push(f);
    if (failed.length > 0 && opts.focusFirstError) focusFirst(failed);
    return failed.length === 0;
  }

  /** Hides every error. */
  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

function focusFirst(fields: FieldHandle[]): void {
  const els = fields.map((f) => f.element()).filter((e): e is HTMLElement => !!e && e.isConnected);
  els.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const el = els[0];
  if (!el) return;
  el.focus({ preventScroll: true });
  el.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
}

const FormContext = createContext<FormKey | null>(null);

export function useFormKey(): FormKey {
  const [k] = useState(() => new FormKey());
  return k;
}

export interface FormScopeProps {
  formKey: FormKey;
  children: ReactNode;
  /** Called when the form is submitted from the keyboard (the "done"/"go" key). */
  onSubmit?: () => void;
  className?: string;
}

/** The form around validated fields; `formKey.validate()` checks all of them. */
export function FormScope({ formKey, children, onSubmit, className }: FormScopeProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's validation state. The error shows once the form validates; after that the field
 * re-checks itself on every change so a corrected entry loses its error at once.
 */
export function useFieldValidation<T>(
  validator: ((v: T) => string | null | undefined) | undefined,
  read: () => T,
  /** The field's focusable element, for focus after a refused submit. */
  element?: () => HTMLElement | null,
) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(false);
  const ref = useRef({ validator, read, element });
  ref.current = { validator, read, element };
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const msg = ref.current.validator?.(ref.current.read()) ?? null;
        shown.current = true;
        setError(msg);
        return msg === null;
      },
      reset() {
        shown.current = false;
        setError(null);
      },
      element: () => ref.current.element?.() ?? null,
    });
  }, [form]);
  const recheck = (value: T) => {
    if (shown.current) setError(ref.current.validator?.(value) ?? null);
  };
  return { error, recheck };
}
