/**
 * Shows its content only while the camera and microphone (or the given permissions) are granted; otherwise an
 * explanation and a button that asks again or, once refused for good, opens the system settings. Coming back to
 * the app after the settings were opened checks again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppPermission, PermissionResult, PermissionsUtils } from '../../utils/permissions_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppPrimaryButton } from './app_buttons';
import { AppProgressIndicator } from './app_progress_indicator';
import './widgets.css';

export interface WithPermissionProps {
  /** Camera, then microphone, without it. */
  readonly permissions?: readonly AppPermission[];
  readonly builder: () => ReactNode;
  /** The permission utility to ask through (tests hand in one over a fake platform). */
  readonly permissionsUtils?: PermissionsUtils;
}

const DEFAULT_PERMISSIONS: readonly AppPermission[] = [AppPermission.camera, AppPermission.microphone];

// The explanation always names these two, whatever the gate asks for.
const EXPLANATION = `We need ${['camera', 'microphone'].join(',')} permission in order to proceed.`;

export function WithPermission({ permissions = DEFAULT_PERMISSIONS, builder, permissionsUtils }: WithPermissionProps) {
  const [utils] = useState(() => permissionsUtils ?? new PermissionsUtils());
  const [result, setResult] = useState<PermissionResult | undefined>(undefined);
  const settingsOpened = useRef(false);
  const { isLoading, setLoading, resetLoading } = useStateMixin();
  const mounted = useRef(true);
  const listKey = permissions.map(String).join(',');
  const latest = useRef(permissions);
  latest.current = permissions;

  const check = useRef(async () => {
    setLoading();
    try {
      const next = await utils.requestPermissions(latest.current);
      if (mounted.current) setResult(next);
    } catch {
      // A platform that cannot ask at all leaves the explanation on screen.
      if (mounted.current) setResult(PermissionResult.denied);
    } finally {
      resetLoading();
    }
  }).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void check();
  }, [listKey, check]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !settingsOpened.current) return;
      void check().then(() => {
        settingsOpened.current = false;
      });
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [check]);

  if (isLoading || result === undefined) return <AppProgressIndicator />;
  if (result === PermissionResult.granted || result === PermissionResult.restricted || result === PermissionResult.limited) {
    return <>{builder()}</>;
  }
  const permanently = result === PermissionResult.permanentlyDenied;
  const press = async () => {
    if (permanently) {
      if (await utils.openAppSettings()) settingsOpened.current = true;
    } else {
      await check();
    }
  };
  return (
    <div className="app-permission-gate">
      <p style={{ textAlign: 'center', margin: 0 }}>{EXPLANATION}</p>
      <AppPrimaryButton onPressed={() => void press()}>{permanently ? 'Open Settings' : 'Allow Permission'}</AppPrimaryButton>
    </div>
  );
}
