/** Runtime permissions as the app asks for them: in order, stopping at the first that is not granted. */
import {
  PERMISSION_STATUSES,
  defaultPermissionsPlatform,
  type PermissionStatus,
  type PermissionsPlatform,
  type PlatformPermission,
} from '../platform/permissions';

export class AppPermission {
  static readonly camera = new AppPermission('camera');
  static readonly microphone = new AppPermission('microphone');
  static readonly values: readonly AppPermission[] = [AppPermission.camera, AppPermission.microphone];

  private constructor(readonly name: PlatformPermission) {}

  toString(): string {
    return `AppPermission.${this.name}`;
  }
}

export class PermissionResult {
  static readonly denied = new PermissionResult('denied', 0);
  static readonly granted = new PermissionResult('granted', 1);
  static readonly restricted = new PermissionResult('restricted', 2);
  static readonly limited = new PermissionResult('limited', 3);
  static readonly permanentlyDenied = new PermissionResult('permanentlyDenied', 4);
  static readonly values: readonly PermissionResult[] = [
    PermissionResult.denied,
    PermissionResult.granted,
    PermissionResult.restricted,
    PermissionResult.limited,
    PermissionResult.permanentlyDenied,
  ];

  private constructor(
    readonly name: PermissionStatus,
    readonly index: number,
  ) {}

  /** The member at the platform status's position: both lists share one order. */
  static fromStatus(status: PermissionStatus): PermissionResult {
    return PermissionResult.values[PERMISSION_STATUSES.indexOf(status)]!;
  }

  toString(): string {
    return `PermissionResult.${this.name}`;
  }
}

export class PermissionsUtils {
  constructor(private readonly platform: PermissionsPlatform = defaultPermissionsPlatform()) {}

  /** Asks for each permission in order; the first result that is not `granted` is given at once. */
  async requestPermissions(permissions: readonly AppPermission[]): Promise<PermissionResult> {
    for (const permission of permissions) {
      const result = await this._requestPermission(permission);
      if (result !== PermissionResult.granted) return result;
    }
    return PermissionResult.granted;
  }

  /** Opens the app's page of the system settings; false where the platform cannot (a browser). */
  openAppSettings(): Promise<boolean> {
    return this.platform.openAppSettings();
  }

  async _requestPermission(permission: AppPermission): Promise<PermissionResult> {
    return PermissionResult.fromStatus(await this.platform.request(permission.name));
  }
}
