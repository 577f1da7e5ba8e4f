/*
 * Checks that a list of permissions is worked through in order and given up at the first one not
 * granted. A fake platform takes the states already held and the answers to its prompts, and
 * records in `asked` which prompts were shown, so the cases check the result and the prompts
 * together.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../platform/permissions';
import { AppPermission, PermissionResult, PermissionsUtils } from './permissions_utils';

/**
 * The order matters: the camera comes first, so its refusal must keep the microphone prompt from
 * appearing.
 */
const both = [AppPermission.camera, AppPermission.microphone];

describe('PermissionsUtils.requestPermissions', () => {
  it('gives granted without asking when both were granted before', async () => {
    const platform = new FakePermissions({ camera: 'granted', microphone: 'granted' });
    expect(await new PermissionsUtils(platform).requestPermissions(both)).toBe(PermissionResult.granted);
    expect(platform.asked).toEqual([]);
  });

  // A permanent refusal is reported without any prompt, hence the empty list.
  it('never asks for the microphone when the camera is permanently refused', async () => {
    const platform = new FakePermissions({ camera: 'permanentlyDenied' });
    expect(await new PermissionsUtils(platform).requestPermissions(both)).toBe(PermissionResult.permanentlyDenied);
    expect(platform.asked).toEqual([]);
  });

  // Here nothing is decided beforehand, so each request prompts. 'limited' ends the run as a
  // refusal does, since only `granted` lets it continue.
  it.each([
    ['the camera refused', { camera: 'denied' }, PermissionResult.denied, ['camera']],
    ['the microphone refused', { microphone: 'denied' }, PermissionResult.denied, ['camera', 'microphone']],
    ['the camera limited', { camera: 'limited' }, PermissionResult.limited, ['camera']],
    ['both allowed', {}, PermissionResult.granted, ['camera', 'microphone']],
  ] as const)('asks in order and stops at the first refusal: %s', async (_label, answers, result, asked) => {
    const platform = new FakePermissions({}, answers);
    expect(await new PermissionsUtils(platform).requestPermissions(both)).toBe(result);
    expect(platform.asked).toEqual(asked);
  });

  it('passes on a failure of the platform unchanged', async () => {
    const failure = new Error('no camera');
    const platform = new FakePermissions({}, { camera: failure });
    await expect(new PermissionsUtils(platform).requestPermissions(both)).rejects.toBe(failure);
  });

  it('prints its members by name, in the platform order', () => {
    // `fromStatus` picks a member by its position in this list, so the order is part of the
    // behaviour and not just of the printout.
    expect(PermissionResult.values.map(String)).toEqual([
      'PermissionResult.denied',
      'PermissionResult.granted',
      'PermissionResult.restricted',
      'PermissionResult.limited',
      'PermissionResult.permanentlyDenied',
    ]);
    expect(String(AppPermission.microphone)).toBe('AppPermission.microphone');
  });
});
