import { createContext, useContext, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** What a field registers with its form: runs its validator and shows the result. */
interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  register(f: FieldHandle): () => void {
    this.fields.add(f);
    return () => this.fields.delete(f);
  }

  /** Validates every field, showing each error under its field; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.validate()) ok = false;
    return ok;
  }

  /** Hides every error. */
  reset(): void {
    for (const f of this.fields) f.reset();
  }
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
export function useFieldValidation<T>(validator: ((v: T) => string | null | undefined) | undefined, read: () => T) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(false);
  const ref = useRef({ validator, read });
  ref.current = { validator, read };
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
    });
  }, [form]);
  const recheck = (value: T) => {
    if (shown.current) setError(ref.current.validator?.(value) ?? null);
  };
  return { error, recheck };
}
