/*
 * Renders ToastHostView around a page in a real browser and measures where two toasts land. The
 * host is private to the test but runs on the real clock, so the checks must finish before the
 * toasts leave after 5 s.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ToastHost } from './toast_host';
import { ToastHostView } from './toast_host_view';

test('toasts stack at the top centre, 75 px down, over the page', async () => {
  const host = new ToastHost();
  const screen = await render(
    <ToastHostView host={host}>
      <button>Page</button>
    </ToastHostView>,
  );
  host.showToast({ message: 'First toast', kind: 'success' });
  host.showToast({ message: 'Second failure', kind: 'error' });
  await expect.element(screen.getByText('First toast')).toBeVisible();
  // Only the error kind gets the alert role; the success toast is a status, so this query matches
  // one element.
  await expect.element(screen.getByRole('alert')).toHaveTextContent('Second failure');
  // Measured once the entry animation has run.
  await expect.poll(() => Math.round(screen.getByText('First toast').element().getBoundingClientRect().top)).toBe(75);
  const first = screen.getByText('First toast').element().getBoundingClientRect();
  const second = screen.getByText('Second failure').element().getBoundingClientRect();
  // The 1 px of slack absorbs fractional layout positions.
  expect(second.top).toBeGreaterThan(first.bottom - 1);
  expect(Math.abs(first.left + first.width / 2 - window.innerWidth / 2)).toBeLessThan(2);
  await expect.element(screen.getByRole('button', { name: 'Page' })).toBeVisible();
});
