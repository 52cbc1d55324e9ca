import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, presenter } from '../framework';
import { standins } from '../platform/standins';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import { toastService } from './Toast';
import {
  installAndroidApp,
  requestMicrophonePermission,
  requestPermission,
} from './permission_utils';
import { captureConsole } from '../test/consoleCapture';

const toast = vi.hoisted(() => vi.fn());
vi.mock('./Toast', async (original) => ({
  ...(await original<typeof import('./Toast')>()),
  showToast: toast,
}));

/** Status answers first, then what the system dialog answers. */
function script(kind: PermissionKind, status: PermissionStatus, afterAsking: PermissionStatus) {
  vi.spyOn(standins.permissions, 'status').mockImplementation((k) =>
    Promise.resolve(k === kind ? status : 'granted'),
  );
  vi.spyOn(standins.permissions, 'request').mockImplementation((k) =>
    Promise.resolve(k === kind ? afterAsking : 'granted'),
  );
}

beforeEach(() => {
  standins.permissions.clearCalls();
  standins.packageInstall.clearCalls();
  toast.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    presenter.closeAll();
  });
});

describe('requestPermission (camera gate)', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', false, true],
    ['permanentlyDenied', 'granted', false, false],
  ] as const)('%s, then %s: action %s, asked %s', async (status, after, runs, asks) => {
    script('camera', status, after);
    const action = vi.fn();
    const notice = vi.spyOn(toastService, 'showCustom');
    await requestPermission(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(notice).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('requestMicrophonePermission', () => {
  it('is true at once when granted, with no dialog', async () => {
    script('microphone', 'granted', 'granted');
    await expect(requestMicrophonePermission()).resolves.toBe(true);
    expect(presenter.isOpen).toBe(false);
  });

  it('refused: shows the settings dialog and has already answered false', async () => {
    script('microphone', 'denied', 'denied');
    render(<OverlayHost />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await requestMicrophonePermission();
    });
    expect(answer).toBe(false);
    expect(screen.getByRole('dialog', { name: '麦克风权限被拒绝' })).toBeInTheDocument();
    await act(async () => {
      screen.getByText('去设置').click();
      await Promise.resolve();
    });
    expect(standins.permissions.callsOf('openAppSettings')).toHaveLength(1);
    expect(presenter.isOpen).toBe(false);
  });

  it('a failing platform answers false and tells the developer console', async () => {
    const printed = captureConsole();
    vi.spyOn(standins.permissions, 'status').mockRejectedValue(new Error('boom'));
    await expect(requestMicrophonePermission()).resolves.toBe(false);
    expect(printed.lines).toEqual(['检查麦克风权限出错:  Error: boom']);
  });
});

describe('installAndroidApp', () => {
  it.each([
    ['granted', 'granted', 1, false],
    ['denied', 'granted', 1, false],
    ['denied', 'denied', 0, false],
    ['permanentlyDenied', 'granted', 0, true],
  ] as const)(
    '%s, then %s: installs %i time(s), toast %s',
    async (status, after, installs, toasts) => {
      script('installPackages', status, after);
      await installAndroidApp('/downloads/app.apk');
      expect(standins.packageInstall.callsOf('install')).toHaveLength(installs);
      expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
      if (toasts) expect(standins.permissions.callsOf('openAppSettings')).toHaveLength(1);
    },
  );
});
