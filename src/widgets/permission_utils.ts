import { createElement } from 'react';
import { devConsole, presenter, screenAdapter, tr } from '../framework';
import { platform } from '../platform';
import type { PermissionStatus } from '../platform/permissions';
import { TextStyles } from '../themes';
import { ConfirmDialog } from './ConfirmDialog';
import { showToast, toastService } from './Toast';

const ONE_HOUR_MS = 60 * 60 * 1000;
const NOTICE_INK = '#0E0D0B';

/**
 * A white notice at the top that explains a system permission question while it is on screen.
 * Returns its removal; the texts are shown as given.
 */
export function showPermissionNotify(title: string, text: string): () => void {
  return toastService.showCustom(
    () =>
      createElement(
        'div',
        {
          role: 'status',
          style: {
            margin: `0 ${screenAdapter.w(12)}px`,
            padding: `${screenAdapter.h(12)}px ${screenAdapter.w(16)}px`,
            borderRadius: screenAdapter.r(12),
            background: '#fff',
          },
        },
        createElement('div', { style: { ...TextStyles.Style_18_700, color: NOTICE_INK } }, title),
        createElement('div', { style: { ...TextStyles.Style_16_400, color: NOTICE_INK } }, text),
      ),
    { durationMs: ONE_HOUR_MS, alignment: -1 },
  );
}

/** A refused permission: "去设置" opens the app's page in the system settings, "取消" closes. */
export function showSettingsDialog(title: string, content: string): void {
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title,
        content,
        confirmText: tr('去设置'),
        cancelText: tr('取消'),
        onConfirm: () => {
          close();
          void platform.permissions.openAppSettings();
        },
        onCancel: () => close(),
      }),
    { barrierDismissible: true, label: title },
  );
}

/** True when the microphone may be used; otherwise points the user at the settings. Never throws. */
export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    if ((await platform.permissions.status('microphone')) === 'granted') return true;
    if ((await platform.permissions.request('microphone')) === 'granted') return true;
    showSettingsDialog(tr('麦克风权限被拒绝'), tr('录音功能需要麦克风权限，请在系统设置中开启'));
    return false;
  } catch (error) {
    devConsole.debug('检查麦克风权限出错: ', error);
    return false;
  }
}

export function checkMicrophonePermission(): Promise<PermissionStatus> {
  return platform.permissions.status('microphone');
}

/** Runs `action` once the camera may be used, asking first when it was only denied. */
export async function requestPermission(
  action: () => void,
  text: string = '请授权相册权限以便拍摄上传头像',
): Promise<void> {
  const status = await platform.permissions.status('camera');
  if (status === 'granted') {
    action();
    return;
  }
  if (status !== 'denied') return;
  const remove = showPermissionNotify(tr('相册权限说明'), text);
  const answer = await platform.permissions.request('camera');
  remove();
  if (answer === 'granted') action();
}

/** Asks for the photos permission with its notice and returns the status after asking. */
export async function requestPhotoPermission(): Promise<PermissionStatus> {
  // A browser has no storage permission of its own: the photos permission stands for both.
  const remove = showPermissionNotify(tr('相册权限说明'), tr('请授权相册权限以便添加照片'));
  const status = await platform.permissions.request('photos');
  remove();
  return status;
}

/** Opens a downloaded package for installation once installing is allowed. */
export async function installAndroidApp(path: string): Promise<void> {
  const status = await platform.permissions.status('installPackages');
  if (status === 'granted') {
    await platform.packageInstall.install(path);
  } else if (status === 'denied') {
    if ((await platform.permissions.request('installPackages')) === 'granted') {
      await platform.packageInstall.install(path);
    }
  } else {
    // Permanently denied: only the system settings can allow it now.
    showToast(tr('请在设置中手动授予安装权限'));
    await platform.permissions.openAppSettings();
  }
}

/** Ends the app. */
export function exitApp(): void {
  platform.appExit.exit();
}
