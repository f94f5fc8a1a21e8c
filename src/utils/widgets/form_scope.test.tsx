/*
 * Checks where the focus lands after FormKey.validate refuses a form, with and without
 * focusFirstError. The harness hands its key out through onKey, and a click on its button mounts
 * the Name field after the other two, although it stands first on the page. That split between
 * mounting order and page order lets the first case tell a sort by position from plain
 * registration order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomTextFormField } from './custom_text_form_field';
import { CustomDropdownFormField } from './custom_dropdown_form_field';
import { FormScope, useFormKey, type FormKey } from './form_scope';
import { TextController } from './text_controller';

afterEach(cleanup);

const required = (v: string) => (v.trim() === '' ? 'Required' : null);

/** Three fields; the last one mounts first, so registration order differs from page order. */
function Form({ onKey, filled }: { onKey: (k: FormKey) => void; filled: { name?: string; email?: string; zone?: number } }) {
  const key = useFormKey();
  // Runs on every render, which is harmless because useFormKey keeps one key in state and so
  // passes the same object each time.
  onKey(key);
  const [name] = useState(() => new TextController(filled.name ?? ''));
  const [email] = useState(() => new TextController(filled.email ?? ''));
  const [late, setLate] = useState(false);
  return (
    <FormScope formKey={key}>
      {late ? <CustomTextFormField controller={name} label="Name" validator={required} borderRadius={10} /> : null}
      <CustomDropdownFormField
        label="Zone"
        items={[{ value: 1, label: 'North' }]}
        value={filled.zone}
        validator={(v) => (v === undefined ? 'Choose a zone' : null)}
        enabled
        borderRadius={10}
      />
      <CustomTextFormField controller={email} hint="E-mail" validator={required} borderRadius={10} />
      <button type="button" onClick={() => setLate(true)}>
        mount
      </button>
    </FormScope>
  );
}

describe('FormKey.validate', () => {
  // With nothing filled all three fields fail, and their handles were registered as Zone, E-mail,
  // Name. Taking the first failure would focus Zone; sorting by document position gives Name.
  it.each([
    { name: 'every field empty: the first on the page', filled: {}, focused: 'Name' },
    { name: 'the first filled: the dropdown', filled: { name: 'Asha' }, focused: 'Zone' },
    { name: 'only the last empty: the hint-named field', filled: { name: 'Asha', zone: 1 }, focused: 'E-mail' },
  ])('after a refused submit focuses the first field with an error in page order ($name)', ({ filled, focused }) => {
    let key!: FormKey;
    render(<Form onKey={(k) => (key = k)} filled={filled} />);
    act(() => screen.getByRole('button', { name: 'mount' }).click());
    // Starts as true so that the later check for false can pass only if validate ran and refused.
    let ok = true;
    act(() => {
      ok = key.validate({ focusFirstError: true });
    });
    expect(ok).toBe(false);
    expect(document.activeElement).toBe(
      focused === 'Zone' ? screen.getByRole('combobox', { name: 'Zone' }) : screen.getByRole('textbox', { name: focused }),
    );
  });

  it('without the option leaves the focus where it is', () => {
    let key!: FormKey;
    render(<Form onKey={(k) => (key = k)} filled={{}} />);
    const mount = screen.getByRole('button', { name: 'mount' });
    // The button takes the focus first, so an unwanted move by the failing validation would show.
    // It is not clicked here, so Name stays unmounted and only the other two fields are checked.
    mount.focus();
    act(() => {
      key.validate();
    });
    expect(document.activeElement).toBe(mount);
  });
});
