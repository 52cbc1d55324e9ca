/*
 * Edits the picture and nickname of the current profile and can delete that profile. Both edits go
 * into the controller, which is asked on leaving whether anything changed and also does the saving
 * and deleting. A shared yes or no dialog guards the two steps that could lose data: leaving with
 * unsaved edits and deletion. Navigation after those answers is decided here.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, presenter, screenAdapter, tr, useController } from '../../framework';
import { UpdateUserController } from '../../controllers/my_settings/UpdateUserController';
import { NICKNAME_FILTERS } from '../../controllers/person/PersonModifyController';
import { UserManager } from '../../manages/UserManager';
import { BackIconButton } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { toRight } from '../../widgets/common/paint';
import { blurOnOutsideTap } from '../../widgets/person/ModifyContentWidget';
import { NicknameInput } from '../../widgets/person/NicknameInput';
import { PersonIconPicker } from '../../widgets/person/PersonIconPicker';
import { PencilIcon, SaveButton } from './components/EditParts';
import './update_user.css';

const SHEET = { title: '请选择图片来源', camera: '拍照' } as const;
/** Deep enough under white text on the light page. */
export const SAVE_FILL = toRight(0xff8a3fc9, 0xffc8326a);

/** A question with "是" and "否"; each closes it first. */
function ask(content: string, onYes: () => void, onNo: () => void = () => undefined): void {
  // The promise is not awaited, because the answer arrives through the two callbacks. Leaving out
  // onNo makes "否" simply close the dialog, as in the deletion question.
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        content,
        confirmText: tr('是'),
        cancelText: tr('否'),
        // Closing comes first, so the save or deletion begins with the question already gone.
        onConfirm: () => {
          close();
          onYes();
        },
        // The same order matters here, as onNo may navigate back and should then act on the page,
        // not on an open dialog.
        onCancel: () => {
          close();
          onNo();
        },
      }),
    { label: content },
  );
}

/** The editor's picture: the shared avatar circle with the editor's own sheet. */
export function AvatarPicker({
  size,
  imageUrl,
  onImageSelected,
}: {
  size: number;
  /**
   * Optional, as there may be no user or no picture yet.
   */
  imageUrl?: string;
  onImageSelected: (file: File) => void;
}) {
  // The default picture follows the stored gender of the profile in memory.
  const gender = UserManager.currentUserProfile?.gender ?? '男';
  // Read afresh on each render, with 男 as the fallback when no profile or gender is present. This
  // component is not an observer, so a change of gender alone does not redraw it.
  return (
    <PersonIconPicker
      size={size}
      gender={gender}
      avatarUrl={imageUrl}
      onImageSelected={onImageSelected}
      sheet={SHEET}
    />
  );
}

/**
 * Reads the nickname in an observer of its own, so typing does not redraw the whole page.
 */
const NicknameField = observer(function NicknameField({ c }: { c: UpdateUserController }) {
  return (
    <NicknameInput
      text={c.nickname}
      setText={(text) => c.setNickname(text)}
      formatters={NICKNAME_FILTERS}
      id="update-user-nickname"
      block="update-user"
      icon={<PencilIcon size={20} color="#4a4290" />}
    />
  );
});

/** "/updateUser": picture and nickname of the current profile; deleting it when others exist. */
const UpdateUserPage = observer(function UpdateUserPage() {
  const c = useController(UpdateUserController);
  // Unchanged content leaves at once. Otherwise "是" calls save and does not navigate from here,
  // while "否" goes back and drops the edits.
  const back = () => {
    if (!c.isContentUpdated()) {
      nav.back();
      return;
    }
    ask(
      tr('修改的信息未保存，是否保存？'),
      () => void c.save(),
      () => nav.back(),
    );
  };
  const remove = () =>
    ask(
      tr('@name的用户数据将被删除，无法恢复，是否要删除？').replace('@name', c.user?.name ?? ''),
      () =>
        void c.deleteCurrentUser().then((deleted) => {
          // Leaves only when the deletion reports success, passing deleteUser as the result to
          // whoever opened the page; otherwise the user stays here.
          if (deleted) nav.back('deleteUser');
        }),
    );
  // The delete button needs deletable to be exactly true, so an undefined value hides it just as
  // false does. An empty span then takes its place, which keeps three children in the bar.
  return (
    <main className="update-user" aria-label={tr('编辑资料')} onPointerDown={blurOnOutsideTap}>
      <header className="update-user__bar">
        <BackIconButton alignment="centerLeft" onPressed={back} />
        <span />
        {c.deletable === true ? (
          <button type="button" className="update-user__delete" onClick={remove}>
            {tr('删除当前用户')}
          </button>
        ) : (
          <span />
        )}
      </header>
      <div className="update-user__avatar">
        <AvatarPicker
          size={screenAdapter.w(100)}
          imageUrl={c.user?.avatarUrl}
          onImageSelected={(file) => c.setAvatarFile(file)}
        />
      </div>
      <label className="update-user__label" htmlFor="update-user-nickname">
        {tr('昵称')}
      </label>
      <NicknameField c={c} />
      <div className="update-user__spacer" />
      <div className="update-user__save">
        <SaveButton width={331} fill={SAVE_FILL} onPressed={() => void c.save()} />
      </div>
    </main>
  );
});

export default UpdateUserPage;
