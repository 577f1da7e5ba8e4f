import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonButton } from '@ionic/react';

// Proves that the tree-shaken Ionic components still define and upgrade their elements.
test('an Ionic button renders and upgrades in Chromium', async () => {
  const screen = await render(<IonButton>Continue</IonButton>);
  await expect.element(screen.getByText('Continue')).toBeVisible();
  const el = document.querySelector('ion-button');
  await expect.poll(() => el?.classList.contains('hydrated')).toBe(true);
});
