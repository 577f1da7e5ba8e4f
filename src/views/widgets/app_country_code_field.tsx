/**
 * A number of any country: a labelled field with a country picker before the national number. The table of
 * countries and each country's number form (and so its length) are the phone-input library's; the picker shows
 * the country's name and dial code as text, so no flag images are fetched.
 */
import { useId, useState } from 'react';
import { defaultCountries, parseCountry, usePhoneInput, type ParsedCountry } from 'react-international-phone';
import { FormTile } from './form_tiles';
import './app_country_code_field.css';

/** The number as the field hands it on: the country's dial code and the national number. */
export interface PhoneNumber {
  /** "OM". */
  readonly countryISOCode: string;
  /** "+968". */
  readonly countryCode: string;
  /** The national number's digits. */
  readonly number: string;
  /** "+96891234567". */
  readonly completeNumber: string;
}

export const DEFAULT_DIAL_CODE = '968';

/** The country table in the library's order. */
export const countryTable: readonly ParsedCountry[] = defaultCountries.map((c) => parseCountry(c));

/**
 * The first country whose dial code is the given one ("+968" and "968" alike). A dial code that names no country
 * opens the field on the default country rather than on none.
 */
export function initialCountryOf(dialCode: string | null | undefined): ParsedCountry {
  const wanted = (dialCode ?? DEFAULT_DIAL_CODE).trim().replace(/^\+/, '');
  const find = (code: string) => countryTable.find((c) => c.dialCode === code);
  const found = find(wanted) ?? find(DEFAULT_DIAL_CODE);
  if (!found) throw new Error('The country table has no default country');
  return found;
}

export function phoneNumberOf(phone: string, country: ParsedCountry): PhoneNumber {
  const digits = phone.replace(/\D/g, '');
  const national = digits.startsWith(country.dialCode) ? digits.slice(country.dialCode.length) : digits;
  return {
    countryISOCode: country.iso2.toUpperCase(),
    countryCode: `+${country.dialCode}`,
    number: national,
    completeNumber: `+${country.dialCode}${national}`,
  };
}

export interface AppCountryCodeFieldProps {
  readonly initialValue?: string;
  /** Absent: "968". */
  readonly initialCountryCode?: string;
  readonly labelText: string;
  readonly onChanged?: (number: PhoneNumber) => void;
  readonly onCountryChanged?: (country: ParsedCountry) => void;
}

export function AppCountryCodeField({
  initialValue,
  initialCountryCode,
  labelText,
  onChanged,
  onCountryChanged,
}: AppCountryCodeFieldProps) {
  // The initial country and number are read once, when the field is made.
  const [initialCountry] = useState(() => initialCountryOf(initialCountryCode));
  const [initialPhone] = useState(() => `+${initialCountry.dialCode}${(initialValue ?? '').replace(/\D/g, '')}`);
  const { inputValue, country, setCountry, handlePhoneValueChange, inputRef } = usePhoneInput({
    defaultCountry: initialCountry.iso2,
    value: initialPhone,
    countries: defaultCountries,
    disableDialCodeAndPrefix: true,
    onChange: ({ phone, country: c }) => onChanged?.(phoneNumberOf(phone, c)),
  });
  const pickerId = useId();
  const numberId = useId();

  return (
    <FormTile
      label={
        <label className="app-country-code-field__label" htmlFor={numberId}>
          {labelText}
        </label>
      }
      field={
        <div className="app-country-code-field" dir="ltr">
          <span className="app-country-code-field__country">
            <span aria-hidden="true">{country.iso2.toUpperCase()} ▾</span>
            <select
              id={pickerId}
              className="app-country-code-field__picker"
              aria-label="Country"
              value={country.iso2}
              onChange={(e) => {
                const next = countryTable.find((c) => c.iso2 === e.target.value);
                if (!next) return;
                setCountry(next.iso2, { focusOnInput: false });
                onCountryChanged?.(next);
              }}
            >
              {countryTable.map((c) => (
                <option key={c.iso2} value={c.iso2}>
                  {`${c.name} +${c.dialCode}`}
                </option>
              ))}
            </select>
          </span>
          <span className="app-country-code-field__dial" aria-hidden="true">
            +{country.dialCode}
          </span>
          <input
            id={numberId}
            ref={inputRef}
            className="app-country-code-field__number"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={inputValue}
            onChange={handlePhoneValueChange}
          />
        </div>
      }
    />
  );
}
