/*
 * Mounts the shared controls in a real browser and checks them by role, text and computed style.
 * The permission cases work through a fake that holds the current statuses and the answers to
 * requests: gate renders the component over it, and the test changes the fake while the component
 * stays mounted. The other cases cover button states, dialog width and error texts, and end with a
 * screenshot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { FakePermissions } from '../../platform/permissions';
import { AppColors } from '../../utils/app_colors';
import { icons } from '../../utils/icon_data';
import { AppPermission, PermissionsUtils } from '../../utils/permissions_utils';
import { AppCancelButton, AppPrimaryButton, AppSecondaryButton } from './app_buttons';
import { AppCard, AppListTile } from './app_card';
import { AppDialogBox } from './app_dialog_box';
import { AppProgressIndicator } from './app_progress_indicator';
import { AppSolidIcon } from './app_solid_icon';
import { AppSubTitle, AppTitle } from './app_texts';
import { AppErrorToast } from './app_toast';
import { FormTile, TextFormTile } from './form_tiles';
import { WithPermission } from './with_permission';
import { WidgetTestShell } from './widget_test_shell';
import { APIException } from '../../core/exceptions/api_exception';
import { ApiError } from '../../model/api_error';
import { parseJson } from '../../model/json';

// Unmounts what the test rendered, so that leftover text or buttons cannot match the next test's
// queries.
afterEach(async () => {
  await cleanup();
});

/**
 * The caller keeps the fake, so it can change statuses and answers after the render. Without a
 * list the component's own default applies: camera and microphone, as the message checked below
 * shows.
 */
function gate(fake: FakePermissions, permissions?: readonly AppPermission[]) {
  return (
    <WidgetTestShell>
      <WithPermission permissions={permissions} permissionsUtils={new PermissionsUtils(fake)} builder={() => <p>camera view</p>} />
    </WidgetTestShell>
  );
}

/**
 * Only the event is faked; document.visibilityState keeps the browser's real value for a listener
 * that reads it.
 */
function returnToApp(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WithPermission', () => {
  it('shows its content once both permissions are granted', async () => {
    const screen = await render(gate(new FakePermissions({ camera: 'granted', microphone: 'granted' })));
    await expect.element(screen.getByText('camera view')).toBeVisible();
  });

  it('explains and asks again when a permission was denied', async () => {
    // The first object holds the statuses already set, the second the answers to a request: the
    // camera needs no question, the microphone is refused when asked.
    const fake = new FakePermissions({ camera: 'granted' }, { microphone: 'denied' });
    const screen = await render(gate(fake));
    await expect.element(screen.getByText('We need camera,microphone permission in order to proceed.')).toBeVisible();
    fake.answers.microphone = 'granted';
    await screen.getByRole('button', { name: 'Allow Permission' }).click();
    await expect.element(screen.getByText('camera view')).toBeVisible();
    // One request on mounting and one from the button. The camera is in neither, because its
    // status was already granted.
    expect(fake.asked).toEqual(['microphone', 'microphone']);
  });

  it('opens the settings when denied for good, and checks again only after coming back from them', async () => {
    const fake = new FakePermissions({ camera: 'permanentlyDenied' });
    const screen = await render(gate(fake));
    const open = screen.getByRole('button', { name: 'Open Settings' });
    await expect.element(open).toBeVisible();
    fake.statuses.camera = 'granted';
    // Back in the app without having opened the settings: nothing is asked.
    returnToApp();
    // An absence cannot be polled for, so the test leaves 100 ms in which an unwanted check could
    // change the page.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(open).toBeVisible();
    await open.click();
    expect(fake.settingsOpened).toBe(1);
    // The check after the settings covers both permissions, so the microphone must be granted too
    // before the content can appear.
    fake.statuses.microphone = 'granted';
    returnToApp();
    await expect.element(screen.getByText('camera view')).toBeVisible();
  });

  it('checks again when the list of permissions changes', async () => {
    const fake = new FakePermissions({ camera: 'granted' }, { microphone: 'denied' });
    const screen = await render(gate(fake, [AppPermission.camera]));
    await expect.element(screen.getByText('camera view')).toBeVisible();
    // The same component types stand in the same places, so React keeps the mounted instance and
    // only its props change.
    await screen.rerender(gate(fake, [AppPermission.camera, AppPermission.microphone]));
    await expect.element(screen.getByRole('button', { name: 'Allow Permission' })).toBeVisible();
  });
});

describe('buttons, dialog box and toast bodies', () => {
  it('secondary button: half-opaque and inert when disabled', async () => {
    const pressed: string[] = [];
    const screen = await render(
      <WidgetTestShell>
        <AppSecondaryButton enabled={false} onPressed={() => pressed.push('off')}>
          Off
        </AppSecondaryButton>
        <AppSecondaryButton enabled onPressed={() => pressed.push('on')}>
          On
        </AppSecondaryButton>
      </WidgetTestShell>,
    );
    // force skips the wait for an enabled button, which would otherwise run into the timeout; the
    // click itself must still add nothing to the presses.
    await screen.getByRole('button', { name: 'Off' }).click({ force: true });
    await screen.getByRole('button', { name: 'On' }).click();
    expect(pressed).toEqual(['on']);
    const host = (name: string) => {
      const el = screen.getByRole('button', { name }).element();
      // The element with the button role may lie in the shadow root of ion-button, and closest
      // does not cross that border; the root's host is then the element whose --background is
      // read.
      return (el.closest('ion-button') ?? (el.getRootNode() as ShadowRoot).host) as Element;
    };
    const off = host('Off');
    const on = host('On');
    // The last two hex digits are the alpha: 80 is 128 of 255, about half. The enabled button has
    // the same colour without them.
    expect(getComputedStyle(off).getPropertyValue('--background').trim()).toBe('#d81f3380');
    expect(getComputedStyle(on).getPropertyValue('--background').trim()).toBe('#d81f33');
  });

  it('dialog box without a secondary button gives the primary button the whole row', async () => {
    const screen = await render(
      <WidgetTestShell>
        <div style={{ width: 300 }}>
          <AppDialogBox title="Title" primaryButton={<AppPrimaryButton expand="block" onPressed={() => undefined}>Only</AppPrimaryButton>} />
        </div>
      </WidgetTestShell>,
    );
    const button = screen.getByRole('button', { name: 'Only' }).element().getBoundingClientRect();
    expect(Math.round(button.width)).toBe(300 - 32);
  });

  it.each([
    [APIException.withError(ApiError.fromJson(parseJson('{"StatusCode":2,"StatusText":"Number not found"}'))), 'Number not found'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('error toast body shows %s as %s', async (error, text) => {
    const screen = await render(<AppErrorToast error={error} />);
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('a page of shared views, screenshot', async () => {
    await render(
      <WidgetTestShell>
        <AppTitle text="Shared views" />
        <AppSubTitle text="Cards, tiles and fields" />
        <AppCard elevation={2}>
          <div style={{ padding: 12 }}>A card of elevation 2</div>
        </AppCard>
        <AppListTile
          leading={<AppSolidIcon icon={icons.smartphone} circleColor={AppColors.primary} />}
          title="My number"
          subtitle="96890001122"
          trailing={<span>›</span>}
          onTap={() => undefined}
        />
        <FormTile label={<strong>Amount</strong>} field={<TextFormTile hint="RO 0.000" keyboardType="decimal" />} />
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <AppCancelButton onPressed={() => undefined}>Cancel</AppCancelButton>
          <AppSecondaryButton enabled={false}>Disabled</AppSecondaryButton>
          <AppPrimaryButton onPressed={() => undefined}>Confirm</AppPrimaryButton>
        </div>
        <div style={{ height: 60 }}>
          <AppProgressIndicator />
        </div>
      </WidgetTestShell>,
    );
    // Nothing is asserted about the picture: the case fails only if rendering or taking the
    // screenshot throws.
    await page.screenshot({ path: '../../../screenshots/u2_shared_views.png' });
  });
});
