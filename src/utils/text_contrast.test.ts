/*
 * Checks the arithmetic that moves a colour within its hue until text can be read, with fixed
 * colours and with random pairs. The ink cases darken one colour against white; the label cases
 * pass an ink and a fill through readableLabel and measure the contrast of the pair that comes
 * back. The expected ratio of 4.5 is the default of the code under test, so a change there must be
 * made here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contrastOnWhite, contrastRatio, readableInk, readableLabel } from './text_contrast';

/**
 * Channels of an ARGB number: 0xff538507 has red 0x53 = 83, green 0x85 = 133 and blue 7.
 */
const red = (c: number) => (c >>> 16) & 0xff;
const green = (c: number) => (c >>> 8) & 0xff;
const blue = (c: number) => c & 0xff;

describe('the ink of a kind', () => {
  it.each([
    ['the brand red, readable as it is', 0xffd81f33],
    ['indigo, readable as it is', 0xff373370],
  ])('keeps %s', (_name, color) => {
    expect(readableInk(color)).toBe(color);
  });

  it.each([
    ['green', 0xff538507],
    ['cyan', 0xff17b4cd],
    ['pale yellow', 0xfffff5c9],
  ])('darkens %s until a label can be read, keeping its hue', (_name, color) => {
    const ink = readableInk(color);
    expect(contrastOnWhite(ink)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshoot. One step multiplies the channels by 0.92, which lifts a
    // ratio just under 4.5 to about 5.2, so stopping at the first sufficient step stays below 5.5.
    expect(contrastOnWhite(ink)).toBeLessThan(5.5);
    // Red and green shrink by the same factor, so their quotient hardly moves; rounding down at
    // each step explains the tolerance of 0.05.
    expect(red(ink) / green(ink)).toBeCloseTo(red(color) / green(color), 1);
  });
});

describe('a label in server colours', () => {
  it.each<[name: string, ink: number, fill: number]>([
    ['white on pure red (3.99:1)', 0xffffffff, 0xffff0000],
    ['white on a light green', 0xffffffff, 0xff4caf50],
    ['white on white (a ribbon with text and no colours)', 0xffffffff, 0xffffffff],
    ['near black on a dark blue', 0xff1a1a1a, 0xff1a237e],
    ['mid grey on mid grey', 0xff777777, 0xff808080],
    ['white on a half transparent red over the white card', 0xffffffff, 0x80d81f33],
  ])('%s becomes readable', (_name, ink, fill) => {
    const shown = readableLabel(ink, fill);
    expect(contrastRatio(shown.ink, shown.fill)).toBeGreaterThanOrEqual(4.5);
    // A half transparent fill is first laid over white, so the contrast is that of the opaque mix
    // the user sees.
    expect(shown.fill >>> 24).toBe(0xff);
  });

  it.each<[name: string, ink: number, fill: number]>([
    ['the brand red under white', 0xffffffff, 0xffd81f33],
    ['amber under near black', 0xff1a1a1a, 0xfff5b700],
  ])('keeps %s as it is', (_name, ink, fill) => {
    // Both inputs have alpha 0xff and enough contrast, so the mixing returns them unchanged and no
    // step is taken.
    expect(readableLabel(ink, fill)).toEqual({ ink, fill });
  });

  it('darkens a fill under light text and lightens it under dark text, keeping its hue', () => {
    const under = (ink: number, fill: number) => readableLabel(ink, fill).fill;
    const darker = under(0xffffffff, 0xffff0000);
    expect(red(darker)).toBeLessThan(0xff);
    // Zero times 0.92 stays zero, so pure red loses red alone: 255 becomes 234 in one step, which
    // already gives about 4.7:1.
    expect([green(darker), blue(darker)]).toEqual([0, 0]);
    const lighter = under(0xff202020, 0xff2e7d32);
    expect(green(lighter)).toBeGreaterThan(0x7d);
    // Lightening narrows every channel's gap to white by one factor, so the channels keep their order and spread.
    expect((0xff - red(lighter)) / (0xff - green(lighter))).toBeCloseTo((0xff - 0x2e) / (0xff - 0x7d), 1);
  });

  it('always reaches 4.5:1, whatever the two colours', () => {
    // The range covers the alpha byte too, so transparent inks and fills are drawn as well. Pairs
    // whose fill reaches black or white too early exercise the branch that moves the ink. The
    // fixed seed repeats the same 2000 pairs on each run.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), fc.integer({ min: 0, max: 0xffffffff }), (ink, fill) => {
        const shown = readableLabel(ink, fill);
        return contrastRatio(shown.ink, shown.fill) >= 4.5;
      }),
      { seed: 32, numRuns: 2000 },
    );
  });
});
