/*
 * Checks `AppTextFormField` together with the `AppForm` around it, since validation and walking by
 * Enter only show with several fields. `Fields` holds the texts and hands its controller out, so a
 * test can validate from outside as a save handler would.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../items/test_render';
import { AppForm, useFormController, type FormController } from './app_form';
import { AppTextFormField } from './app_text_form_field';

/**
 * Three fields in a fixed order: Name is optional, Line is required, and State is required and
 * carries the done action.
 */
function Fields({ form, onDone, initial }: { form: (f: FormController) => void; onDone: () => void; initial: Record<string, string> }) {
  const controller = useFormController();
  // Runs on every render but hands out the same controller each time.
  form(controller);
  const [values, setValues] = useState(initial);
  const field = (label: string, extra: { optional?: boolean; enterKeyHint?: 'done'; onSubmitted?: () => void } = {}) => (
    <AppTextFormField label={label} value={values[label] ?? ''} onChange={(t) => setValues({ ...values, [label]: t })} {...extra} />
  );
  return (
    <AppForm form={controller}>
      {field('Name', { optional: true })}
      {field('Line')}
      {field('State', { enterKeyHint: 'done', onSubmitted: onDone })}
    </AppForm>
  );
}

function renderFields(initial: Record<string, string> = {}, locale: 'en' | 'ar' = 'en') {
  // Assigned while `Fields` renders, hence the `!`; `validate` reads it only when called.
  let form!: FormController;
  const done = vi.fn();
  renderScreen(<Fields form={(f) => (form = f)} onDone={done} initial={initial} />, { locale });
  return { validate: () => form.validate(), done };
}

describe('AppTextFormField', () => {
  // The second row passes with a single space in Line, because a required field checks length
  // without trimming.
  it.each([
    [{}, false, ['Line', 'State']],
    [{ Line: ' ', State: 'x' }, true, []],
    [{ Name: 'Home', Line: 'a' }, false, ['State']],
  ] as const)('with %j the form is valid: %s; messages under %j', (initial, valid, invalid) => {
    const { validate } = renderFields(initial);
    let result!: boolean;
    // The check runs from a save handler, outside React's render.
    act(() => {
      result = validate();
    });
    expect(result).toBe(valid);
    for (const label of ['Name', 'Line', 'State']) {
      const input = screen.getByRole('textbox', { name: label });
      expect(input).toHaveAttribute('aria-invalid', String(invalid.includes(label as never)));
    }
    expect(screen.queryAllByText('Please fill the field')).toHaveLength(invalid.length);
    // Focus goes to the first invalid field: Line in the first row, State in the third, where Line
    // is filled.
    if (!valid) expect(screen.getByRole('textbox', { name: invalid[0] })).toHaveFocus();
  });

  it('shows the message in Arabic and drops it once the field is filled', async () => {
    const { validate } = renderFields({}, 'ar');
    act(() => void validate());
    // Two messages for three empty fields, as Name is optional.
    expect(screen.getAllByText('الرجاء ملء الحقل')).toHaveLength(2);
    await userEvent.type(screen.getByRole('textbox', { name: 'Line' }), 'x');
    // Typing clears only the message of Line; State keeps its own.
    expect(screen.getAllByText('الرجاء ملء الحقل')).toHaveLength(1);
  });

  it('walks to the next field on Enter and runs the done action on the last one', async () => {
    const { done } = renderFields();
    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'Line' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'State' })).toHaveFocus();
    expect(done).not.toHaveBeenCalled();
    // No field follows State, so Enter moves the focus nowhere further and still runs the action.
    await userEvent.keyboard('{Enter}');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
