/*
 * Checks the phone field inside a real form: what typing leaves in the cells, and what the form's
 * validate and save then do with it. The tests type into the inner inputs of the Ionic code entry,
 * but save and validate through the form state, the same path a screen would use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FormKey, FormState } from '../../utils/mixins/form_mixin';
import { AppPhoneField, phoneDigits } from './app_phone_field';
import { AppForm } from './form_tiles';
import { renderWithApp, resetOverlays } from './widget_test_harness';

afterEach(resetOverlays);

function cells(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('.app-phone-field ion-input-otp input')];
}

/**
 * Without a validator the prop is left out altogether, so the field falls back to its own sign-in
 * rule.
 */
async function renderField(validator?: (text: string | null | undefined) => string | undefined) {
  const formKey = new FormKey();
  const onSaved = vi.fn<(n: string) => void>();
  const harness = await renderWithApp(
    <AppForm formKey={formKey}>
      <AppPhoneField onSaved={onSaved} formKey={formKey} {...(validator ? { validator } : {})} />
    </AppForm>,
  );
  // The inner inputs appear some time after the first render, so typing has to wait until all
  // eight exist.
  await expect.poll(() => cells().length).toBe(8);
  // The state is looked up at each call, not captured once, so a test gets the one the key holds
  // at that moment.
  const form = () => formKey.currentState as FormState;
  return { ...harness, onSaved, form };
}

describe('AppPhoneField', () => {
  it.each([
    ['abc9x1', '91'],
    ['٩١٢', ''],
    ['91 23-45', '912345'],
    ['9123456789', '91234567'],
  ])('keeps only the ASCII digits of %j, at most eight', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('takes eight digits left to right, refuses a ninth and refuses letters', async () => {
    const { onSaved, form } = await renderField();
    cells()[0]!.focus();
    // The three letters are dropped and the digits 9, 1, 2, 3, 4, 5, 6, 7 fill the eight cells
    // exactly.
    await userEvent.keyboard('9a1b234x567');
    await expect
      .poll(() =>
        cells()
          .map((c) => c.value)
          .join(''),
      )
      .toBe('91234567');
    await userEvent.keyboard('8');
    // Going back two cells and typing 5 would replace a digit; a full field refuses that as well.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}5');
    expect(
      cells()
        .map((c) => c.value)
        .join(''),
    ).toBe('91234567');
    expect(getComputedStyle(document.querySelector('.app-phone-field__cells')!).direction).toBe('ltr');
    await page.screenshot({ path: '../../../screenshots/u3_phone_field.png' });
    form().save();
    expect(onSaved).toHaveBeenCalledWith('91234567');
  });

  it('stays left to right in a right-to-left page', async () => {
    document.documentElement.dir = 'rtl';
    try {
      await renderField();
      cells()[0]!.focus();
      await userEvent.keyboard('12');
      const [first, second] = cells();
      expect(first!.value).toBe('1');
      expect(first!.getBoundingClientRect().left).toBeLessThan(second!.getBoundingClientRect().left);
    } finally {
      // The direction sits on the shared document, so it is put back even when an assertion fails,
      // or later tests would run right to left.
      document.documentElement.dir = 'ltr';
    }
  });

  it('saves the empty text when nothing was typed', async () => {
    const { onSaved, form } = await renderField();
    form().save();
    expect(onSaved).toHaveBeenCalledWith('');
  });

  it('shows the check message when the form validates, and clears it once the number passes', async () => {
    const { form } = await renderField((t) => (t && t.length === 8 ? undefined : 'Enter a valid mobile number'));
    // The first validate also switches on checking at each input, which is why typing alone clears
    // the message below, once the eighth digit is in.
    expect(form().validate()).toBe(false);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter a valid mobile number');
    cells()[0]!.focus();
    await userEvent.keyboard('91234567');
    await expect.poll(() => document.querySelector('[role="alert"]')).toBeNull();
    expect(form().validate()).toBe(true);
  });
});
