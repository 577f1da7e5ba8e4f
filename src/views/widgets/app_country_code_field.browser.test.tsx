/*
 * Tests the phone field in two steps: first the plain lookup from a dial code to the country the
 * field opens on, then one mounted field taken through typing and a change of country. The second
 * test is a single sequence in which later steps rely on the state left by earlier ones. The mocks
 * are read by their last call, since the field may report several times while digits go in.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppCountryCodeField, initialCountryOf, type PhoneNumber } from './app_country_code_field';

describe('AppCountryCodeField', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'om'],
    ['968', 'om'],
    ['+44', 'gb'],
    // The first of the table's countries that share the code.
    ['1', 'ca'],
    ['99999', 'om'],
  ])('dial code %j opens on %s', (dialCode, iso2) => {
    expect(initialCountryOf(dialCode).iso2).toBe(iso2);
  });

  it('opens on the country of 968 with the given number and reports country and national number', async () => {
    const onChanged = vi.fn<(n: PhoneNumber) => void>();
    const onCountryChanged = vi.fn();
    await render(
      <AppCountryCodeField
        labelText="WhatsApp number"
        initialValue="9123"
        onChanged={onChanged}
        onCountryChanged={onCountryChanged}
      />,
    );
    const picker = page.getByRole('combobox', { name: 'Country' });
    await expect.element(picker).toHaveValue('om');
    const number = page.getByLabelText('WhatsApp number');
    // The country's number form (".... ....") lays the digits out as they are typed.
    await expect.poll(() => (number.element() as HTMLInputElement).value.trim()).toBe('9123');
    // One digit more than the country's form holds: 9123 and 45678 make nine digits, the last 8 is
    // dropped, and 91234567 is reported.
    await userEvent.type(number, '45678');
    await expect
      .poll(() => onChanged.mock.lastCall?.[0])
      .toEqual({
        countryISOCode: 'OM',
        countryCode: '+968',
        number: '91234567',
        completeNumber: '+96891234567',
      });

    await userEvent.selectOptions(picker, 'gb');
    expect(onCountryChanged.mock.lastCall?.[0]).toMatchObject({ iso2: 'gb', dialCode: '44' });
    // Emptied first, so the digits typed next stand alone whatever the country change left in the
    // input.
    await userEvent.clear(number);
    await userEvent.type(number, '7400123456');
    await expect.poll(() => onChanged.mock.lastCall?.[0]).toMatchObject({ countryCode: '+44', number: '7400123456' });
  });
});
