/**
 * Runtime permissions. The statuses are listed in the order the app's `PermissionResult` mirrors.
 *
 * In a browser the Permissions API tells what was decided and getUserMedia asks. A permission that the Permissions
 * API already reports as denied before we ask is "permanently denied": the browser will not show its prompt again,
 * only the site settings can change it. A page cannot open those settings, so `openAppSettings` does nothing and
 * says so by resolving false.
 */

export type PlatformPermission = 'camera' | 'microphone';

export const PERMISSION_STATUSES = ['denied', 'granted', 'restricted', 'limited', 'permanentlyDenied'] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export interface PermissionsPlatform {
  /** Asks when undecided (the browser or system shows its prompt) and gives the resulting status. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; resolves whether that page was opened. */
  openAppSettings(): Promise<boolean>;
}

const MEDIA: Record<PlatformPermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

export class BrowserPermissions implements PermissionsPlatform {
  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    const state = await this.query(permission);
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    // Without a secure context there is no camera or microphone at all.
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(MEDIA[permission]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') return 'denied';
      // Blocked by the page's permissions policy: not the user's choice.
      if (e instanceof DOMException && e.name === 'SecurityError') return 'restricted';
      throw e;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The Permissions API's state, or undefined where it does not know this permission (some browsers). */
  private async query(permission: PlatformPermission): Promise<PermissionState | undefined> {
    if (!navigator.permissions?.query) return undefined;
    try {
      return (await navigator.permissions.query({ name: permission as PermissionName })).state;
    } catch {
      return undefined;
    }
  }
}

/** A permission platform that tests drive: the status of each permission and what the user answers when asked. */
export class FakePermissions implements PermissionsPlatform {
  readonly asked: PlatformPermission[] = [];
  settingsOpened = 0;

  constructor(
    readonly statuses: Partial<Record<PlatformPermission, PermissionStatus>> = {},
    /** The answer to a prompt; by default the user allows. */
    readonly answers: Partial<Record<PlatformPermission, PermissionStatus | Error>> = {},
    private readonly canOpenSettings = true,
  ) {}

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    const current = this.statuses[permission];
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    this.asked.push(permission);
    const answer = this.answers[permission] ?? 'granted';
    if (answer instanceof Error) throw answer;
    this.statuses[permission] = answer;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}

export function defaultPermissionsPlatform(): PermissionsPlatform {
  return new BrowserPermissions();
}
