/*
 * Drives the list box in a browser through a small host component that holds the chosen index,
 * first by keys and then by the pointer. Each row of the key table starts from a freshly rendered,
 * closed field, so its first key also tests how the list opens. Results are read back from the
 * ARIA attributes and the visible text, which is what a screen reader and a user get.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppListBox } from './app_list_box';
import { WidgetTestShell } from './widget_test_shell';

afterEach(async () => {
  await cleanup();
});

const FRUITS = ['Apple', 'Banana', 'Cherry', 'Damson'];

function Fruits({ initial }: { readonly initial?: number }) {
  // The list box is controlled: unless `onSelected` is fed back into `selected`, a choice would
  // close the list but never show in the field.
  const [selected, setSelected] = useState<number | undefined>(initial);
  return (
    <WidgetTestShell>
      <span id="fruit-label">Fruit</span>
      <AppListBox
        items={FRUITS}
        selected={selected}
        onSelected={setSelected}
        renderItem={(fruit) => <b>{fruit}</b>}
        itemKey={(fruit) => fruit}
        hint="Choose a fruit"
        labelledBy="fruit-label"
      />
      <button type="button">After</button>
    </WidgetTestShell>
  );
}

const field = () => page.getByRole('combobox', { name: 'Fruit' });
const fieldElement = () => field().element() as HTMLElement;
/** The option the keys are on, as a screen reader is told of it. */
const active = () => {
  // The attribute exists only while the list is open, so a closed list gives undefined here rather
  // than its last active option.
  const id = fieldElement().getAttribute('aria-activedescendant');
  return id === null ? undefined : document.getElementById(id)?.textContent;
};
/**
 * This works on a closed list too, because the options stay in the document under a hidden list.
 */
const chosen = () => document.querySelector('[role="option"][aria-selected="true"]')?.textContent;

describe('the list box', () => {
  it.each<[keys: string, open: boolean, activeOption: string | undefined, chosenOption: string | undefined]>([
    // Closed, the arrows open it on the first option while nothing is chosen.
    ['{ArrowDown}', true, 'Apple', undefined],
    ['{ArrowDown}{ArrowDown}{ArrowDown}', true, 'Cherry', undefined],
    // The arrows stop at either end.
    ['{ArrowDown}{ArrowUp}{ArrowUp}', true, 'Apple', undefined],
    ['{End}{ArrowDown}', true, 'Damson', undefined],
    ['{ArrowDown}{End}{Home}', true, 'Apple', undefined],
    ['{ArrowDown}{ArrowDown}{ArrowDown}{Enter}', false, undefined, 'Cherry'],
    ['{ArrowDown}{ArrowDown}[Space]', false, undefined, 'Banana'],
    ['{End}{Enter}', false, undefined, 'Damson'],
    // Escape closes it and chooses nothing.
    ['{ArrowDown}{ArrowDown}{Escape}', false, undefined, undefined],
  ])('keys %s: open %s, on %s, chosen %s', async (keys, open, activeOption, chosenOption) => {
    await render(<Fruits />);
    fieldElement().focus();
    await userEvent.keyboard(keys);
    // Waiting for the attribute first lets React finish rendering, so the plain reads below see
    // the final state.
    await expect.element(field()).toHaveAttribute('aria-expanded', String(open));
    expect(active()).toBe(activeOption);
    expect(chosen()).toBe(chosenOption);
    // The field keeps the focus all along, showing the choice or the hint.
    expect(document.activeElement).toBe(fieldElement());
    await expect.element(field()).toHaveTextContent(chosenOption ?? 'Choose a fruit');
  });

  it('opens on the chosen option; Tab takes the option the keys are on and moves on', async () => {
    await render(<Fruits initial={2} />);
    fieldElement().focus();
    await userEvent.keyboard('{Enter}');
    expect(active()).toBe('Cherry');
    await expect.element(page.getByRole('listbox', { name: 'Fruit' })).toBeVisible();
    // From Cherry at index 2, ArrowUp goes to index 1; Tab chooses that without cancelling the
    // browser's own focus move, so the button after the field gets the focus.
    await userEvent.keyboard('{ArrowUp}{Tab}');
    expect(chosen()).toBe('Banana');
    await expect.element(page.getByRole('button', { name: 'After' })).toHaveFocus();
    await expect.element(field()).toHaveAttribute('aria-expanded', 'false');
    // A hidden element has no place in the accessibility tree, so the role query finds no list
    // although its markup remains.
    expect(page.getByRole('listbox').elements()).toEqual([]);
  });

  it('by the pointer: a press on an option chooses it, a press outside closes without a choice', async () => {
    await render(<Fruits />);
    await field().click();
    await page.getByRole('option', { name: 'Banana' }).click();
    await expect.element(field()).toHaveTextContent('Banana');
    await expect.element(field()).toHaveFocus();
    await expect.element(field()).toHaveAttribute('aria-expanded', 'false');

    // Banana is already chosen at this second opening, so the last check proves that an outside
    // press keeps the earlier choice.
    await field().click();
    await expect.element(page.getByRole('option', { name: 'Damson' })).toBeVisible();
    // The open list lies over what follows the field; the label above it is outside.
    await page.getByText('Fruit', { exact: true }).click();
    await expect.element(field()).toHaveAttribute('aria-expanded', 'false');
    expect(chosen()).toBe('Banana');
  });
});
