/*
 * Renders two tiles in a real browser and measures their laid-out widths, so the stylesheet's
 * column split is tested along with the markup.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { InfoTile } from './info_tile';

describe('InfoTile', () => {
  it('splits the row two to three between label and value, and gives the label alone the whole row', async () => {
    await render(
      <div style={{ width: 350 }}>
        <InfoTile label="Number" value="96891234567" />
        <InfoTile label="Only a label" />
      </div>,
    );
    const [withValue, alone] = [...document.querySelectorAll('.info-tile__row')] as HTMLElement[];
    const label = withValue!.querySelector<HTMLElement>('.info-tile__label')!.getBoundingClientRect().width;
    const value = withValue!.querySelector<HTMLElement>('.info-tile__value')!.getBoundingClientRect().width;
    // In a 350 px row, 140 beside 210 gives 0.667; a precision of one decimal accepts a difference
    // below 0.05.
    expect(label / value).toBeCloseTo(2 / 3, 1);
    expect(alone!.querySelector('.info-tile__value')).toBeNull();
    const only = alone!.querySelector<HTMLElement>('.info-tile__label')!.getBoundingClientRect().width;
    expect(only).toBeGreaterThan(300);
    // One divider per tile, with or without a value.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });
});
