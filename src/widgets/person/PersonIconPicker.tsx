/*
 * Shows an avatar as a button and lets the user replace it with a new picture. A tap opens the
 * source sheet, the chosen source yields a file, and that file is previewed through an object URL
 * before it goes to `onImageSelected`. Uploading is left to the caller. The picture shown is the
 * picked one, else the server's, else a default cover.
 */
import { useEffect, useRef, useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { devConsole, tr } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { requestPermission } from '../permission_utils';
import { pickPicture, showImageSourceSheet, type ImageSource } from './ImageSourceSheet';
import type { TranslationKey } from '../../framework/tr';

/** An avatar is picked at most this many pixels wide and high. */
const AVATAR_SIDE = 400;
const AVATAR_QUALITY = 85;

const revoke = (url: string | undefined): void => {
  if (url) URL.revokeObjectURL(url);
};

export interface PersonIconPickerProps {
  size: number;
  gender: string;
  avatarUrl?: string;
  onImageSelected: (file: File) => void;
  /** The sheet's title and camera entry (translation keys), and the camera notice when not the default. */
  sheet?: { title: TranslationKey; camera: TranslationKey; cameraNotice?: TranslationKey };
}

/**
 * Replaced as a whole when a caller passes `sheet`, not merged: a sheet without `cameraNotice`
 * gets the default text of `requestPermission`, not this one.
 */
const HOME_SHEET = {
  title: '更换头像',
  camera: '相机',
  cameraNotice: '请授权相机权限以便用于修改头像',
} as const;

/** The round avatar with "更换头像": its sheet picks from the camera or the gallery. */
export function PersonIconPicker({
  size,
  gender,
  avatarUrl,
  onImageSelected,
  sheet = HOME_SHEET,
}: PersonIconPickerProps) {
  const [pickedUrl, setPickedUrl] = useState<string | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Holds the object URL to release on unmount. The cleanup below is created on the first render,
  // where `pickedUrl` is still undefined, so it has to read a ref to find the latest URL.
  const shownUrl = useRef<string | undefined>(undefined);
  useEffect(() => () => revoke(shownUrl.current), []);

  const show = (file: File): void => {
    // The previous URL is released before it is overwritten; otherwise each further pick would
    // keep its file in memory until the page goes away.
    revoke(shownUrl.current);
    shownUrl.current = URL.createObjectURL(file);
    setPickedUrl(shownUrl.current);
  };

  const pickImage = async (source: ImageSource): Promise<void> => {
    try {
      const file = await pickPicture(source, AVATAR_QUALITY, {
        maxWidth: AVATAR_SIDE,
        maxHeight: AVATAR_SIDE,
      });
      // The user closed the picker: the avatar stays as it was and the caller hears nothing.
      if (!file) return;
      show(file);
      onImageSelected(file);
    } catch (error) {
      devConsole.debug('选择图片失败: ', error);
    }
  };

  const openSheet = (): void =>
    showImageSourceSheet(sheet.title, [
      {
        label: sheet.camera,
        // Runs after the sheet has closed, and the camera opens only if the permission is granted.
        // The gallery entry skips this check and starts while the sheet is still open.
        onTap: () =>
          void requestPermission(
            () => void pickImage('camera'),
            sheet.cameraNotice === undefined ? undefined : tr(sheet.cameraNotice),
          ),
      },
      { label: '从相册中选择', whileOpen: true, onTap: () => void pickImage('gallery') },
    ]);

  const profile = UserManager.currentUserProfile;
  const fallback = `/${UserManager.defaultCover({ gender, age: profile?.age ?? 0 })}`;
  const server = resourceUrl(avatarUrl);
  // The failed address is remembered, not a mere flag, so when `avatarUrl` changes after a load
  // error the new address is tried again.
  const network = server && server !== failedUrl ? server : undefined;
  const picture = pickedUrl ?? network ?? fallback;
  const label = tr('更换头像');
  return (
    <button
      type="button"
      className="person-icon-picker"
      style={{ width: size, height: size }}
      onClick={openSheet}
      aria-label={label}
    >
      <img
        className="person-icon-picker__picture"
        src={picture}
        alt=""
        onError={() => setFailedUrl(server)}
        data-testid="person-icon-picture"
      />
      <span className="person-icon-picker__cover" aria-hidden="true">
        <svg width={size * 0.3} height={size * 0.3} viewBox="0 0 24 24">
          <path
            d="M4 8h3l2-3h6l2 3h3v11H4zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z"
            fill="none"
            stroke="#fff"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
        <span style={{ fontSize: size * 0.14 }}>{label}</span>
      </span>
    </button>
  );
}
