/*
 * Shows the user's own profile for editing and sends each change down its own path. Avatar and
 * background pictures go from a picker straight to the controller, while nickname and introduction
 * are edited on a pushed page whose result says whether to reload. Gender is displayed but cannot
 * be tapped. The rows read the controller inside an observer, so they redraw when the observable
 * profile data they read changes.
 */
import { observer } from 'mobx-react-lite';
import { resourceUrl } from '../../api/resourceUrl';
import { useState, type ReactNode } from 'react';
import {
  devConsole,
  nav,
  registry,
  tr,
  useBackHandler,
  useController,
  trText,
} from '../../framework';
import { PersonEditController } from '../../controllers/person/PersonEditController';
import { PersonHomeController } from '../../controllers/person/PersonHomeController';
import { BackIconButton } from '../../widgets/AppBars';
import {
  pickPicture,
  showImageSourceSheet,
  type ImageSource,
} from '../../widgets/person/ImageSourceSheet';
import { blurOnOutsideTap } from '../../widgets/person/ModifyContentWidget';
import { PersonIconPicker } from '../../widgets/person/PersonIconPicker';
import './person_edit.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

const ARROW = '/assets/images/person/edit_right_arrow.png';
const NO_BACKGROUND = '/assets/images/person/edit_bg_pic.png';
const BACKGROUND_QUALITY = 70;

/**
 * Draws a fixed row as a div and an editable one as a button, so a fixed row takes no focus and
 * ignores onTap. Its arrow is still rendered with a hidden modifier class instead of being dropped
 * from the markup.
 */
function Row({
  title,
  content,
  onTap,
  isEdit = true,
}: {
  title: TranslationKey;
  content: ReactNode;
  onTap?: () => void;
  isEdit?: boolean;
}) {
  const body = (
    <>
      <span className="person-edit__row-title">{tr(title)}</span>
      {content}
      <img
        className={`person-edit__arrow${isEdit ? '' : ' person-edit__arrow--hidden'}`}
        src={ARROW}
        alt=""
      />
    </>
  );
  if (!isEdit) return <div className="person-edit__row">{body}</div>;
  return (
    <button type="button" className="person-edit__row" onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Shows the background picture, or the stock picture when there is no URL or loading failed.
 */
function BackgroundThumb({ url }: { url: string | undefined }) {
  // Holds the address that failed, not a flag, so a newly chosen background with another address
  // is tried again without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = resourceUrl(url);
  // If "a.png" fails, failed becomes "a.png" and the stock picture shows; when the profile later
  // gives "b.png", the two differ and "b.png" is loaded.
  const shown = src && src !== failed ? src : NO_BACKGROUND;
  return (
    <img
      className="person-edit__thumb"
      src={shown}
      alt=""
      data-testid="person-edit-background"
      onError={() => setFailed(src)}
    />
  );
}

/** "/personEdit": avatar, then the rows 背景, 昵称, 性别 and 简介. */
const PersonEditPage = observer(function PersonEditPage() {
  const c = useController(PersonEditController);
  // The back handler and the bar's back button both go through c.leave(), so any work on leaving
  // belongs there and not in one of the two.
  useBackHandler(() => {
    c.leave();
    return true;
  });
  const profile = c.userProfile;

  const pickBackground = async (source: ImageSource): Promise<void> => {
    try {
      const file = await pickPicture(source, BACKGROUND_QUALITY);
      // No file means nothing was picked, and the profile stays as it is. The await keeps a
      // rejection from selectBackground inside this try; without it the error would escape the
      // catch, as callers discard the promise.
      if (file) await c.selectBackground(file);
    } catch (error) {
      devConsole.debug('选择图片失败: ', error);
    }
  };
  const openNickname = (): void => {
    // The fallback applies to null and undefined, not to empty text: a nickname of "" opens an
    // empty field even when name is set.
    const content = profile?.nickname ?? profile?.name ?? '';
    // The promise settles with the result of the pushed page. Any value other than 'updateUser'
    // leaves the profile unloaded, so this string has to match what that page returns.
    void nav.toNamed('/personModifyContent', { type: 1, content }).then((result) => {
      if (result === 'updateUser') void c.loadCurrentUserData();
    });
  };
  const openIntroduction = (): void => {
    const content = profile?.userIntroduction ?? '';
    void nav.toNamed('/personModifyContent', { type: 2, content }).then(async (result) => {
      if (result !== 'updateIntroduction') return;
      // The reload is awaited so that the home page's controller is told to update after the fresh
      // data has arrived here.
      await c.loadCurrentUserData();
      // The home controller may not be registered, in which case there is nothing to update; the
      // lookup does not demand one.
      void registry.maybeFind(PersonHomeController)?.updateCurrentUserInfo();
    });
  };

  const title = tr('编辑资料');
  return (
    <main className="person-edit" aria-label={title} onPointerDown={blurOnOutsideTap}>
      <header className="person-edit__bar">
        <BackIconButton alignment="centerLeft" onPressed={() => c.leave()} />
        <h1 className="person-edit__title">{title}</h1>
        <span />
      </header>
      <div className="person-edit__scroll">
        <div className="person-edit__avatar">
          <PersonIconPicker
            size={SizeX.tw(100)}
            gender={c.gender}
            avatarUrl={profile?.avatarUrl}
            onImageSelected={(file) => c.pickAvatar(file)}
          />
        </div>
        <div className="person-edit__card">
          <Row
            title="背景"
            content={<BackgroundThumb url={profile?.userBackground} />}
            onTap={() =>
              showImageSourceSheet('请选择图片来源', [
                { label: '拍照', onTap: () => void pickBackground('camera') },
                { label: '从相册中选择', onTap: () => void pickBackground('gallery') },
              ])
            }
          />
          <Row
            title="昵称"
            content={<span className="person-edit__row-text">{c.nickname}</span>}
            onTap={openNickname}
          />
          <Row
            title="性别"
            isEdit={false}
            content={
              <span className="person-edit__row-text person-edit__row-text--fixed">
                {trText(c.gender)}
              </span>
            }
          />
          <Row
            title="简介"
            content={<span className="person-edit__row-text">{c.bio}</span>}
            onTap={openIntroduction}
          />
        </div>
      </div>
    </main>
  );
});

export default PersonEditPage;
