/*
 * Checks the phone number helpers with tables of inputs, then the field built on them inside a
 * form. `renderPhone` draws that form and hands back the input, the list of values the field
 * reported and a way to run the form's validation; the field's tests act on these and look at what
 * is shown, reported and focused. The chooser and the numbering plans load on demand, so tests
 * that need them wait for the result.
 */
import { useRef, useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../items/test_render';
import { AppForm, useFormController, type FormController } from './app_form';
import { AppTextFormField } from './app_text_form_field';
import { PhoneFormField } from './phone_form_field';
import { phoneCountries, splitPhoneValue } from './phone_countries';
import { cleanPhoneText, splitOwnPhoneValue, takeTypedPhone } from './phone_number_rules';

describe('phone number rules', () => {
  // A whole number is ten digits without the leading 0, or eleven with it, in which case the 0
  // goes. The ten digits of "0780123456" begin with that 0, so one is still to come; text with
  // spaces is left as typed.
  it.each([
    ['٠٧٨٠١٢٣٤٥٦٧', '7801234567', true],
    ['۰۷۸۰۱۲۳۴۵۶۷', '7801234567', true],
    ['7801234567', '7801234567', true],
    ['0780123456', '0780123456', false],
    ['78012345678', '78012345678', false],
    ['078012345', '078012345', false],
    ['780 123 4567', '780 123 4567', false],
  ])('typed %s shows %s, complete: %s', (typed, text, complete) => {
    expect(takeTypedPhone(typed)).toEqual({ text, complete });
  });

  // Spaces and dashes go, but a letter stays in the text and makes it invalid. A text of nothing
  // but separators ends up empty and is refused like an empty one.
  it.each([
    ['780 123-4567', '7801234567', true],
    ['78a1234567', '78a1234567', false],
    ['', '', false],
    [' - ', '', false],
  ])('on saving %j is cleaned to %j, valid: %s', (text, cleaned, valid) => {
    expect(cleanPhoneText(text)).toEqual({ text: cleaned, valid });
  });

  // "+15" is too short to parse, so the longest known dial code decides: "15" is none, "1" is, and
  // its main country US keeps the remaining "5". Without a plus the text counts as a national
  // number of the default country.
  it.each([
    ['+9647801234567', 'IQ', '7801234567'],
    ['+447911123456', 'GB', '7911123456'],
    ['+964123', 'IQ', '123'],
    ['+15', 'US', '5'],
    ['7801234567', 'IQ', '7801234567'],
    ['', 'IQ', ''],
  ])('the initial value %s is split into %s and %s', (value, country, national) => {
    expect(splitPhoneValue(value)).toEqual({ country, national });
  });

  it.each([
    ['+9647801234567', { country: 'IQ', national: '7801234567' }],
    ['+964 780 123 4567', { country: 'IQ', national: '7801234567' }],
    ['+964123', { country: 'IQ', national: '123' }],
    ['7801234567', { country: 'IQ', national: '7801234567' }],
    ['', { country: 'IQ', national: '' }],
    // Another country's number, or a national prefix after the dial code: the numbering plans decide.
    ['+447911123456', undefined],
    ['+96407801234567', undefined],
  ])('without the numbering plans %j splits into %j, as with them', (value, split) => {
    expect(splitOwnPhoneValue(value)).toEqual(split);
    // The field uses the quick split at once and the full one only when the quick one gives
    // undefined, so wherever both answer they must agree.
    if (split !== undefined) expect(splitPhoneValue(value)).toEqual(split);
  });

  it('lists Iraq first', () => {
    expect(phoneCountries[0]).toEqual({ code: 'IQ', dialCode: '964' });
    expect(phoneCountries.length).toBeGreaterThan(200);
  });
});

function PhoneForm({ initialValue, onValue, form }: { initialValue?: string; onValue: (v: string) => void; form: (f: FormController) => void }) {
  const controller = useFormController();
  // Hands the controller out during render, so the test holds it once the first render is over.
  form(controller);
  const line1 = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  return (
    <AppForm form={controller}>
      <PhoneFormField initialValue={initialValue} onChange={onValue} nextFieldRef={line1} />
      <AppTextFormField value={text} onChange={setText} label="Address Line #1" inputRef={line1} optional />
    </AppForm>
  );
}

function renderPhone(locale: 'en' | 'ar' = 'en', initialValue?: string) {
  const values: string[] = [];
  let form!: FormController;
  renderScreen(<PhoneForm initialValue={initialValue} onValue={(v) => values.push(v)} form={(f) => (form = f)} />, { locale });
  const input = screen.getByRole('textbox', { name: locale === 'ar' ? 'رقم الهاتف' : 'Phone' });
  return {
    values,
    input,
    // Validation sets the field's state; `act` lets React apply this before the test looks at the
    // page.
    validate: () => {
      let valid!: boolean;
      act(() => {
        valid = form.validate();
      });
      return valid;
    },
  };
}

describe('PhoneFormField', () => {
  it('turns Eastern Arabic digits into ASCII as typed, drops the leading 0 and moves on to line 1', async () => {
    const { values, input } = renderPhone('ar');
    input.focus();
    await userEvent.keyboard('٠٧٨٠');
    expect(input).toHaveValue('0780');
    // Until the number is whole the 0 stays in the text, and so in the reported value as well.
    expect(values.at(-1)).toBe('+9640780');
    await userEvent.keyboard('١٢٣٤٥٦٧');
    expect(input).toHaveValue('7801234567');
    expect(values.at(-1)).toBe('+9647801234567');
    expect(screen.getByRole('textbox', { name: 'Address Line #1' })).toHaveFocus();
  });

  it('is laid out left to right in Arabic, with Iraq chosen', () => {
    const { input } = renderPhone('ar');
    expect(input.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('phone-country')).toHaveAttribute('data-country', 'IQ');
    expect(screen.getByTestId('phone-country')).toHaveTextContent('+964');
    // The market's name is a text of ours, the same the browser's names would give.
    expect(screen.getByTestId('phone-country')).toHaveAccessibleName('الدولة: العراق +964');
    for (const locale of ['en', 'ar']) {
      expect(new Intl.DisplayNames([locale], { type: 'region' }).of('IQ')).toBe(locale === 'en' ? 'Iraq' : 'العراق');
    }
  });

  it('shows the initial value split into country and digits: an Iraqi number at once, another once its plan has come', async () => {
    const { input } = renderPhone('en', '+9647801234567');
    expect(input).toHaveValue('7801234567');
    expect(screen.getByTestId('phone-country')).toHaveAttribute('data-country', 'IQ');
    // Without this, two phone fields would be on the page and the queries for a single one would
    // throw.
    cleanup();
    const other = renderPhone('en', '+447911123456');
    // This number is split only after the dynamic import of the plans, so its digits appear later
    // than the first render.
    await waitFor(() => expect(other.input).toHaveValue('7911123456'));
    expect(screen.getByTestId('phone-country')).toHaveAttribute('data-country', 'GB');
    expect(screen.getByTestId('phone-country')).toHaveAccessibleName('Country: United Kingdom +44');
  });

  it('on saving removes spaces and dashes, and refuses letters or nothing', async () => {
    const { values, input, validate } = renderPhone();
    expect(validate()).toBe(false);
    expect(screen.getByText('Please add a correct phone number')).toBeVisible();
    fireEvent.change(input, { target: { value: '780 123-456' } });
    // Nine digits pass: the check on saving asks for digits, not for a full length.
    expect(validate()).toBe(true);
    expect(input).toHaveValue('780123456');
    expect(values.at(-1)).toBe('+964780123456');
    expect(screen.queryByText('Please add a correct phone number')).toBeNull();
    fireEvent.change(input, { target: { value: '78o123456' } });
    expect(validate()).toBe(false);
    expect(input).toHaveFocus();
  });

  it('chooses another country through the searchable chooser', async () => {
    const { values, input } = renderPhone();
    // Nine digits are no whole number, so the focus is not moved on; the text is kept and reported
    // again with the new dial code, giving "+33612345678".
    fireEvent.change(input, { target: { value: '612345678' } });
    fireEvent.click(screen.getByTestId('phone-country'));
    const list = await screen.findByTestId('phone-country-list');
    expect(list.firstElementChild).toHaveTextContent('Iraq+964');
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'franc' } });
    fireEvent.click(within(list).getByText('France'));
    expect(screen.getByTestId('phone-country')).toHaveAttribute('data-country', 'FR');
    expect(values.at(-1)).toBe('+33612345678');
    expect(input).toHaveFocus();
  });
});
