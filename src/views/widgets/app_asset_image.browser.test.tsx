/*
 * Checks asset images with the browser's real decoding and layout. The first test draws the whole
 * asset list as a sheet, measures each picture and saves a screenshot; the second covers the
 * default size and an unknown path.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { allAppAssets } from '../../utils/assets';
import { AppAssetImage } from './app_asset_image';

function AssetSheet() {
  return (
    <main
      data-testid="assets"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 6, padding: 6, background: '#F0F3F5' }}
    >
      {allAppAssets.map(({ path }) => (
        <figure key={path} style={{ margin: 0, padding: 4, background: '#fff', borderRadius: 8, textAlign: 'center' }}>
          <AppAssetImage path={path} size={64} alt={path} />
          <figcaption style={{ font: '8px sans-serif', color: '#474A4B', overflowWrap: 'anywhere' }}>
            {path.slice('assets/images/'.length)}
          </figcaption>
        </figure>
      ))}
    </main>
  );
}

test('every image asset loads and shows as a square', async () => {
  // Small enough that the test frame is not scaled down, so the screenshot shows the pictures at their size.
  await page.viewport(600, 700);
  const screen = await render(<AssetSheet />);
  const images = [...screen.getByTestId('assets').element().querySelectorAll('img')];
  // A listed path that cannot be resolved draws no image at all, so it shows up here as a missing
  // one.
  expect(images).toHaveLength(allAppAssets.length);
  // Waits for the pictures and rejects if one is broken; before loading, naturalWidth would still
  // be 0.
  await Promise.all(images.map((img) => img.decode()));
  for (const img of images) {
    // The alt text stands on both sides so that a failure names the asset.
    expect([
      img.alt,
      img.naturalWidth > 0,
      img.getBoundingClientRect().width,
      img.getBoundingClientRect().height,
    ]).toEqual([img.alt, true, 64, 64]);
  }
  await page.screenshot({ path: '../../../screenshots/asset_sheet.png', element: screen.getByTestId('assets') });
  // The viewport size outlasts the test, so the enlarged one is not left to the next.
  await page.viewport(390, 844);
});

test('an asset image is 32 by 32 without a size, and nothing for an unknown path', async () => {
  const screen = await render(
    <p data-testid="row">
      <AppAssetImage path="assets/images/home.png" />
      <AppAssetImage path="assets/images/not_there.png" />
    </p>,
  );
  const images = screen.getByTestId('row').element().querySelectorAll('img');
  // Two elements but one image: the unknown path renders null.
  expect(images).toHaveLength(1);
  const [home] = images;
  if (!home) throw new Error('no image');
  await home.decode();
  expect(home.getBoundingClientRect().width).toBe(32);
  expect(home.getBoundingClientRect().height).toBe(32);
  expect(home.getAttribute('alt')).toBe('');
});
