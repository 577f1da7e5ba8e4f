/*
 * Drives the identity page in a real browser, from the picture tiles through Save to the service
 * call and the page that follows. openPage mounts it at its own route with a canvas camera, fake
 * permissions and a partial service; capture and sign then act as the user would, and the cases
 * check what the camera, the service stubs and the router saw. Overlays sit in one store shared by
 * the cases, so they are cleared after each one, and a capture waits for its sheet to leave that
 * store before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ReplaceESimData, UpdatekycStatus } from '../../core/api/reply_wrappers';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { ApiService } from '../../core/services/api_service';
import { ApiError } from '../../model/api_error';
import { ESimReplacement } from '../../model/e_sim_replacement';
import { UpdateKyc } from '../../model/update_kyc';
import { APIException } from '../../core/exceptions/api_exception';
import { BrowserCamera, type CameraOptions } from '../../platform/camera';
import { FakePermissions, type PermissionStatus } from '../../platform/permissions';
import { CameraUtils } from '../../utils/camera_utils';
import { PermissionsUtils } from '../../utils/permissions_utils';
import { answerBack } from '../navigation/back_handler';
import { KycType, type PaymentTypeAndContactNumber } from '../navigation/route_arguments';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from '../widgets/widget_test_harness';
import { UpdateKYCInfo } from './update_kyc_info';

/**
 * The size of the raw camera picture. The upload cases expect 280 by 210, which is this size times
 * 0.7, so a change here changes those expected numbers too.
 */
const FRAME = { width: 400, height: 300 };

/** The browser's own capture over a painted canvas, so the stills are real JPEGs of a known size. */
class CanvasCamera extends BrowserCamera {
  /**
   * Holds each request to open, including one that then fails, so an empty list proves that the
   * camera was not asked at all.
   */
  readonly opened: CameraOptions[] = [];
  readonly closed: MediaStream[] = [];
  /**
   * One list for all streams of this camera: close empties it and thereby stops the painting for
   * each stream still running.
   */
  private timers: number[] = [];

  constructor(
    private readonly failure?: Error,
    /** False: a camera that has not delivered its first picture yet. */
    private readonly paints = true,
  ) {
    super();
  }

  override async open(options: CameraOptions): Promise<MediaStream> {
    this.opened.push(options);
    if (this.failure) throw this.failure;
    const canvas = document.createElement('canvas');
    canvas.width = FRAME.width;
    canvas.height = FRAME.height;
    const ctx = canvas.getContext('2d')!;
    let tick = 0;
    // Alternates between two blues that differ by one step, starting with #3366cd at tick 0 and
    // going to #3366cc at tick 1. The canvas thus changes at each paint while the picture stays
    // practically one colour.
    const paint = () => {
      ctx.fillStyle = tick++ % 2 ? '#3366cc' : '#3366cd';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    };
    if (this.paints) {
      // Painted once at once and then every 40 ms, which is 25 times a second and matches the rate
      // asked of captureStream below.
      paint();
      // A canvas stream sends a frame only when the canvas is painted.
      this.timers.push(window.setInterval(paint, 40));
    }
    // With paints false this is still a live stream, but no picture has been drawn for it, which
    // is the state of a camera that is still starting.
    return canvas.captureStream(25);
  }

  override close(stream: MediaStream): void {
    // splice(0) hands over the timers and empties the list in one step, so a second close finds
    // nothing left to clear.
    for (const t of this.timers.splice(0)) window.clearInterval(t);
    // Stopping a track sets its readyState to ended, the value the cases look for to prove that
    // the camera was let go.
    for (const track of stream.getTracks()) track.stop();
    this.closed.push(stream);
  }
}

/**
 * Both permissions are granted unless told otherwise, so permissions('denied') refuses the camera
 * and leaves the microphone granted.
 */
function permissions(camera: PermissionStatus = 'granted', microphone: PermissionStatus = 'granted') {
  return new PermissionsUtils(new FakePermissions({}, { camera, microphone }));
}

interface Setup {
  readonly type: KycType;
  readonly api?: Partial<ApiService>;
  readonly camera?: CanvasCamera;
  readonly permissionsUtils?: PermissionsUtils;
  /**
   * Left undefined, the number information keeps the value its builder starts with; 0 is a real
   * value and is written.
   */
  readonly freeESim?: number;
  readonly payment?: PaymentTypeAndContactNumber;
}

/**
 * Mounts the page as the second history entry, above the profile page, so that a pop has somewhere
 * to go. Just the type is required; the defaults give a working camera, granted permissions and a
 * service without methods.
 */
async function openPage({
  type,
  api = {},
  camera = new CanvasCamera(),
  permissionsUtils = permissions(),
  freeESim,
  payment,
}: Setup) {
  const path = {
    [KycType.UpdateKYC]: '/home/updateKYC',
    [KycType.UploadKYC]: '/home/uploadKYC',
    [KycType.eSIM]: '/home/eSimKYC',
  }[type];
  const kycPage = (
    <UpdateKYCInfo
      type={type}
      paymentTypeAndContactNumber={payment}
      devices={{ camera: new CameraUtils(camera), permissions: permissionsUtils }}
    />
  );
  // Only the page's own location shows it, so leaving that location closes the page.
  const router = createMemoryRouter(
    [
      { path, element: kycPage },
      { path: '*', element: null },
    ],
    {
      initialEntries: [
        { pathname: '/home/editProfile', state: { depth: 0 } },
        { pathname: path, state: { depth: 1 } },
      ],
      initialIndex: 1,
    },
  );
  // Bound before the render, because the page navigates through AppNavigator and not through the
  // router's own hooks.
  AppNavigator.bind(router);
  const info = numberInfoWith(5, (b) => {
    if (freeESim !== undefined) b.freeESim = freeESim;
  });
  const harness = await renderWithApp(<RouterProvider router={router} />, {
    appState: signedIn(),
    userState: userStateWith(info),
    api,
  });
  // at reads the router's location at each call, so it can be polled while a navigation is under
  // way.
  return { ...harness, router, camera, at: () => router.state.location.pathname };
}

const tile = (name: RegExp) => page.getByRole('button', { name });
const save = () => page.getByRole('button', { name: 'Save' });

/** Opens the tile's capture sheet, waits for the camera's first frame, and takes the picture. */
async function capture(name: RegExp, button: 'Scan KYC' | 'Take a selfie') {
  await tile(name).click();
  // Exact, because by default a name also matches when it is merely part of a longer one.
  const take = page.getByRole('button', { name: button, exact: true });
  await expect.element(take).toBeEnabled();
  await take.click();
  // An empty store means the sheet is gone, so the next tile is no longer covered. It also means
  // that no other overlay may be open when capture is called.
  await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
}

async function captureAll() {
  await capture(/^ID FrontSide/, 'Scan KYC');
  await capture(/^ID BackSide/, 'Scan KYC');
  await capture(/^Selfie/, 'Take a selfie');
}

/** Draws one stroke across the signature pad as a mouse would. */
function sign() {
  // The stroke starts on the pad, but the moves and the release are sent to window, so the pad has
  // to follow the pointer there once a stroke has begun. Positions are fractions of the pad: with
  // a left edge of 10 and a width of 300, at(0.2) gives x = 70, and y is always the middle.
  const canvas = page.getByRole('img', { name: 'Signature' }).element() as HTMLCanvasElement;
  const box = canvas.getBoundingClientRect();
  const at = (f: number) => ({ clientX: box.left + box.width * f, clientY: box.top + box.height / 2 });
  const common = { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'mouse' };
  canvas.dispatchEvent(new PointerEvent('pointerdown', { ...common, buttons: 1, button: 0, ...at(0.2) }));
  for (const f of [0.3, 0.4, 0.5, 0.6])
    window.dispatchEvent(new PointerEvent('pointermove', { ...common, buttons: 1, ...at(f) }));
  window.dispatchEvent(new PointerEvent('pointerup', { ...common, buttons: 0, button: 0, ...at(0.6) }));
}

async function decode(dataText: string): Promise<{ type: string; width: number; height: number; corner: number[] }> {
  // Read by hand: the app's content policy lets the page fetch no data address.
  const [head = '', base64 = ''] = dataText.split(',');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // The type comes from the prefix of the data text, up to the first semicolon or comma, while
  // width, height and corner come from the decoded bytes. The cases therefore check the label and
  // the picture separately.
  const blob = new Blob([bytes], { type: /^data:([^;,]+)/.exec(head)?.[1] ?? '' });
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    type: blob.type,
    width: bitmap.width,
    height: bitmap.height,
    corner: [...ctx.getImageData(1, 1, 1, 1).data],
  };
}

const kycStatus = () =>
  new UpdatekycStatus(
    new UpdateKyc((b) => {
      b.otpId = 'KYC-1';
      b.date = '2026-12-26';
      b.timeout = 60;
    }),
    'Code sent',
  );

// A sheet left open by one case would keep the store from emptying, and the next capture would
// wait in vain.
afterEach(resetOverlays);

describe('the capture sheet', () => {
  it('uses the rear camera for the card and the front camera for the selfie, and lets each go when it closes', async () => {
    const { camera } = await openPage({ type: KycType.UploadKYC });
    await capture(/^ID FrontSide/, 'Scan KYC');
    await capture(/^Selfie/, 'Take a selfie');
    // The order of opening is the order of the captures: the card first, then the selfie.
    expect(camera.opened.map((o) => o.facing)).toEqual(['environment', 'user']);
    expect(camera.closed).toHaveLength(2);
    expect(camera.closed.flatMap((s) => s.getTracks()).every((t) => t.readyState === 'ended')).toBe(true);
    await expect.element(page.getByRole('img', { name: 'ID FrontSide' })).toBeVisible();
  });

  it('lets the pictures and the camera go when the page closes', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    // The real functions are kept before the spies replace them; calling URL.createObjectURL
    // inside its own mock would recurse without end.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((o) => {
      const url = create(o);
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
      revoke(url);
    });
    const { camera, router } = await openPage({ type: KycType.UploadKYC });
    await capture(/^ID FrontSide/, 'Scan KYC');
    await capture(/^ID FrontSide/, 'Scan KYC');
    // A second picture of the same side replaces the first, whose address is given back at once.
    expect(created).toHaveLength(2);
    expect(revoked).toEqual([created[0]]);
    await tile(/^Selfie/).click();
    await expect.element(page.getByRole('button', { name: 'Take a selfie', exact: true })).toBeEnabled();
    // Leaves while the selfie sheet is still open. The two captures closed two streams, and this
    // one must bring the count to three.
    await router.navigate('/home/notification');
    await expect.poll(() => camera.closed).toHaveLength(3);
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    expect(
      camera.closed
        .at(-1)!
        .getTracks()
        .every((t) => t.readyState === 'ended'),
    ).toBe(true);
    // The first address was given back when the second picture replaced it, the second when the
    // page closed, so both lists end up equal and in the same order.
    expect(revoked).toEqual(created);
    // Gives URL its own functions back, so later cases do not write into these lists.
    vi.restoreAllMocks();
  });

  it('keeps the capture button off until the camera shows a picture', async () => {
    await openPage({ type: KycType.UpdateKYC, camera: new CanvasCamera(undefined, false) });
    await tile(/^ID BackSide/).click();
    await expect.element(page.getByText('Scan other side')).toBeVisible();
    // A real pause is needed: the button is also off right after opening, so checking at once
    // would prove nothing about a camera that stays dark.
    await new Promise((r) => setTimeout(r, 500));
    await expect.element(page.getByRole('button', { name: 'Scan KYC', exact: true })).toBeDisabled();
  });

  it('shows the gate instead of the camera when the camera is refused', async () => {
    const { camera } = await openPage({ type: KycType.UpdateKYC, permissionsUtils: permissions('denied') });
    await tile(/^ID FrontSide/).click();
    await expect.element(page.getByText('We need camera,microphone permission in order to proceed.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Allow Permission' })).toBeVisible();
    expect(camera.opened).toEqual([]);
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
  });

  it('closes and says so when the camera does not start', async () => {
    // The message of the thrown error is the text the user is expected to see, and the missing
    // capture button shows that the sheet has closed.
    await openPage({ type: KycType.UpdateKYC, camera: new CanvasCamera(new Error('Could not start video source')) });
    await tile(/^ID FrontSide/).click();
    await expect.element(page.getByText('Could not start video source')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Scan KYC', exact: true })).not.toBeInTheDocument();
  });
});

describe('save', () => {
  // UploadKYC has no signature, so three pictures are enough there. The other two types need the
  // pictures and a stroke, and the rows leave out one or the other to show that neither suffices
  // alone.
  it.each<[KycType, boolean, boolean, boolean]>([
    // type, all three pictures, signed, enabled
    [KycType.UploadKYC, false, false, false],
    [KycType.UploadKYC, true, false, true],
    [KycType.UpdateKYC, false, true, false],
    [KycType.UpdateKYC, true, false, false],
    [KycType.UpdateKYC, true, true, true],
    [KycType.eSIM, true, false, false],
  ])('%s with all pictures %s and signed %s: enabled %s', async (type, all, signed, enabled) => {
    await openPage({ type });
    if (all) await captureAll();
    else {
      // The incomplete set leaves out the back side, so two of the three pictures are present.
      await capture(/^ID FrontSide/, 'Scan KYC');
      await capture(/^Selfie/, 'Take a selfie');
    }
    if (signed) sign();
    if (enabled) await expect.element(save()).toBeEnabled();
    else await expect.element(save()).toBeDisabled();
  });

  it('uploads back, front and selfie in that order as compressed JPEG data texts, then opens the summary', async () => {
    // One list for all three stubs, because the order between them is what counts. Each stub
    // pushes its entry and then, through the comma operator, returns 'ok'.
    const calls: [string, string][] = [];
    const api: Partial<ApiService> = {
      uploadBackId: async (image) => (calls.push(['back', image]), 'ok'),
      uploadFrontId: async (image) => (calls.push(['front', image]), 'ok'),
      validateSelfie: async (image) => (calls.push(['selfie', image]), 'ok'),
    };
    const { at, user } = await openPage({ type: KycType.UploadKYC, api });
    await captureAll();
    await save().click();
    await expect.poll(at).toBe('/home/selfActivationConfirmation');
    expect(calls.map(([which]) => which)).toEqual(['back', 'front', 'selfie']);
    for (const [, image] of calls) {
      expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
      const picture = await decode(image);
      expect(picture).toMatchObject({ type: 'image/jpeg', width: 280, height: 210 });
    }
    // The summary shows the same pictures, held in memory.
    expect(user.state.selfActivation?.selfActivationConfirm?.selfie?.type).toBe('image/jpeg');
  });

  it('keeps the pictures and the button after a refused upload', async () => {
    const back = vi.fn(async () => 'ok');
    const api: Partial<ApiService> = {
      uploadBackId: back,
      // Fails in the middle of the sequence: the back has already been accepted and the selfie is
      // not reached.
      uploadFrontId: async () => {
        throw APIException.withError(
          new ApiError((b) => {
            b.statusCode = 1;
            b.statusText = 'The picture is too dark';
          }),
        );
      },
      validateSelfie: async () => 'ok',
    };
    const { at } = await openPage({ type: KycType.UploadKYC, api });
    await captureAll();
    await save().click();
    await expect.element(page.getByText('The picture is too dark')).toBeVisible();
    expect(at()).toBe('/home/uploadKYC');
    // Clears the first message, so the same text at the end has to come from the second attempt.
    await resetOverlays();
    await expect.element(page.getByRole('img', { name: 'ID BackSide' })).toBeVisible();
    await save().click();
    // Two calls show that a second Save starts over with the back side instead of going on from
    // the upload that failed.
    await expect.poll(() => back.mock.calls.length).toBe(2);
    await expect.element(page.getByText('The picture is too dark')).toBeVisible();
  });

  it('sends the update with the signature as a JPEG on white, then closes for the code page', async () => {
    // Typed from the service's own method, so a change to its arguments shows up here at compile
    // time. It stays undefined until the stub is called.
    let sent: Parameters<ApiService['updateKYC']>[0] | undefined;
    const api: Partial<ApiService> = {
      updateKYC: async (args) => {
        sent = args;
        return kycStatus();
      },
    };
    const { at, router, user } = await openPage({ type: KycType.UpdateKYC, api });
    await captureAll();
    sign();
    await save().click();
    await expect.poll(at).toBe('/home/kycOtp');
    expect(user.state.updateKyc?.otpId).toBe('KYC-1');
    // Closed first: back from the code page leads where the identity page was opened from.
    router.navigate(-1);
    await expect.poll(at).toBe('/home/editProfile');
    const signature = await decode(sent!.signature);
    expect(sent!.signature.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(signature.type).toBe('image/jpeg');
    // JPEG has no transparency, and a canvas turns transparent pixels black when it is written as
    // one, so a nearly white corner proves the white ground. The limit is 245 instead of 255
    // because the compression is lossy; slice drops the alpha value, and the stroke at mid-height
    // does not touch the corner.
    expect(signature.corner.slice(0, 3).every((c) => c > 245)).toBe(true);
    for (const image of [sent!.frontImage, sent!.backImage, sent!.selfie])
      expect((await decode(image)).width).toBe(280);
  });
});

describe('the eSIM order', () => {
  // In the first row the free eSIM wins over the requested 'Debit' and 'FOC' is sent. In the third
  // the missing type falls back to 'AccountBalance'. Just the row that really sends 'Debit'
  // reaches the payment page.
  it.each<[string, number, string | undefined, string, boolean]>([
    // case, free_esim, argument's payment type, type sent, payment page
    ['a free eSIM', 1, 'Debit', 'FOC', false],
    ['paid from the balance', 0, 'AccountBalance', 'AccountBalance', false],
    ['no type given', 0, undefined, 'AccountBalance', false],
    ['paid by card', 0, 'Debit', 'Debit', true],
  ])(
    '%s (free_esim %i, asked %s): sends %s, payment page %s',
    async (_case, freeESim, paymentType, sentType, paymentPage) => {
      let sent: Parameters<ApiService['eSIMReplacement']>[0] | undefined;
      const api: Partial<ApiService> = {
        eSIMReplacement: async (args) => {
          sent = args;
          return new ReplaceESimData(
            new ESimReplacement((b) => {
              b.orderId = 'O1';
              b.reservationId = 'R1';
              b.msisdn = '91234567';
              b.uid = 'u1';
              b.eSimCharges = '1.000';
              b.redirectUrl = 'https://pay.example.test/esim/u1';
            }),
            'Your eSIM is on its way',
          );
        },
      };
      const { user } = await openPage({
        type: KycType.eSIM,
        api,
        freeESim,
        payment: { contactNumber: '92223333', paymentType },
      });
      // Stubbed so that the reload needs no service method, and so that its moment can be checked
      // against the payment page.
      const reload = vi.spyOn(user, 'getEsimInfo').mockResolvedValue(undefined as never);
      await captureAll();
      sign();
      await save().click();
      await expect.poll(() => sent).toBeDefined();
      // The number is the account's active line, while the contact number is the one handed to the
      // page; they differ here so that a mix-up would show.
      expect(sent).toMatchObject({ paymentType: sentType, contactNumber: '92223333', number: '91234567' });
      if (paymentPage) {
        await expect.poll(() => overlayStore.getSnapshot().some((e) => e.options.label === 'Web page')).toBe(true);
        // The reload has to wait until the payment page closes. closeAll then ends that wait, and
        // the poll at the end sees the one call.
        expect(reload).not.toHaveBeenCalled();
        overlayStore.closeAll();
      } else {
        await expect.element(page.getByText('Your eSIM is on its way')).toBeVisible();
        expect(overlayStore.getSnapshot().some((e) => e.options.label === 'Web page')).toBe(false);
      }
      await expect.poll(() => reload.mock.calls.length).toBe(1);
    },
  );
});

describe('back', () => {
  it('on the upload step opens the bundle choice, from the app bar and from the browser', async () => {
    const { at, router } = await openPage({ type: KycType.UploadKYC });
    await page.getByRole('button', { name: 'Update Bundle', exact: true }).click();
    await expect.poll(at).toBe('/home/updateBundleSelection');
    await router.navigate('/home/uploadKYC');
    // Waits until the page is mounted again, so that its back handler is in place before
    // answerBack asks for it.
    await expect.element(tile(/^ID FrontSide/)).toBeVisible();
    answerBack();
    await expect.poll(at).toBe('/home/updateBundleSelection');
  });
});
