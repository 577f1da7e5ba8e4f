import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { TextFormTile } from './form_tiles';
import { nextFrames } from './widget_test_harness';
import { WidgetTestShell } from './widget_test_shell';

afterEach(async () => {
  await cleanup();
});

function textarea(): HTMLTextAreaElement {
  return page.getByRole('textbox', { name: 'Message' }).element() as HTMLTextAreaElement;
}

/** How many lines of text the box shows, and whether the rest scrolls inside it. */
function shown(): { lines: number; scrolls: boolean } {
  const box = textarea();
  const style = getComputedStyle(box);
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  const lineHeight = Number.parseFloat(style.lineHeight);
  return {
    lines: Math.round((box.clientHeight - padding) / lineHeight),
    scrolls: box.scrollHeight > box.clientHeight + 1,
  };
}

describe('a field of several lines', () => {
  it.each<[minLines: number | undefined, maxLines: number, typed: number, lines: number, scrolls: boolean]>([
    // At least and at most five lines: the box keeps its height, and a sixth line scrolls inside it.
    [5, 5, 0, 5, false],
    [5, 5, 5, 5, false],
    [5, 5, 6, 5, true],
    [5, 5, 20, 5, true],
    // Without a least, the most is the height.
    [undefined, 3, 1, 3, false],
    // Between the two, the box grows with the text and stops at the most.
    [2, 4, 1, 2, false],
    [2, 4, 3, 3, false],
    [2, 4, 9, 4, true],
  ])('min %s, max %s: %s typed lines show as %s, scrolling: %s', async (minLines, maxLines, typed, lines, scrolls) => {
    await render(
      <WidgetTestShell>
        <TextFormTile label="Message" hint="Write your message" minLines={minLines} maxLines={maxLines} />
      </WidgetTestShell>,
    );
    const typedLines = Array.from({ length: typed }, (_, i) => `line ${i + 1}`);
    const text = typedLines.join('\n');
    if (typed > 0) {
      await page.getByRole('textbox', { name: 'Message' }).click();
      await userEvent.keyboard(typedLines.join('{Enter}'));
    }
    // Once the text is in, the box has settled: what it shows then is what stays.
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue(text);
    await nextFrames();
    expect(shown()).toEqual({ lines, scrolls });
  });
});
