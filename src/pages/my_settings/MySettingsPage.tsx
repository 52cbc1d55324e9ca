/*
 * Draws the settings hub: the current user's head, a card of users to switch to, two groups of
 * rows and the logout button. Data goes down from the controller as props and taps come back
 * through callbacks, so the card and row components keep no state. Switching and adding a user
 * pass through a confirmation before the controller is called. The scroll position goes to
 * c.onScroll, and c.blurSigma serves as the opacity of the bar's backdrop and title.
 */
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode } from 'react';
import { nav, presenter, screenAdapter, tr, useController } from '../../framework';
import {
  MAX_OTHER_PROFILES,
  MySettingsController,
} from '../../controllers/my_settings/MySettingsController';
import { AppManager } from '../../manages/AppManager';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { formattedName } from '../../utils/string_utils';
import { AvatarButton, BackIconButton } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showLogoutDialog } from '../../widgets/dialog/LogoutDialog';
import { GradientText } from '../../widgets/GradientText';
import { Gradients } from '../../widgets/common/paint';
import { showToast } from '../../widgets/Toast';
import './my_settings.css';

const ICONS = 'assets/icons/my_settings/';

/**
 * Only null and undefined fall through `??`, so an empty nickname is shown as it is. With no user
 * at all the result is an empty string.
 */
const shownName = (user: UserProfileModel | undefined): string =>
  user?.nickname ?? user?.name ?? '';

/** A confirmation whose confirm closes it and then runs `onConfirm`. */
function confirm(content: string, confirmText: string, cancelText: string, onConfirm: () => void) {
  // There is no title, so the content doubles as the dialog's label. The promise is dropped
  // because the answer travels through the callbacks, not through the dialog's result.
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        content,
        confirmText,
        cancelText,
        onConfirm: () => {
          // Closed first, so that a page or dialog opened by onConfirm does not meet this one
          // still open.
          close();
          onConfirm();
        },
        // Declining just closes the dialog; the caller is not told.
        onCancel: () => close(),
      }),
    { label: content },
  );
}

/**
 * Asks before a new user is added. The limit on the number of users is not tested here but in
 * UserListCard, so another caller has to test it first.
 */
export function showAddUserDialog(onConfirm: () => void): void {
  confirm(
    tr('即将添加新用户，各用户的信息互不相通，请填写新用户的资料'),
    tr('确定'),
    tr('取消'),
    onConfirm,
  );
}

function showSwitchDialog(user: UserProfileModel, onConfirm: () => void): void {
  confirm(
    tr('是否要切换到@name账号？').replace('@name', user.name ?? ''),
    tr('是'),
    tr('否'),
    onConfirm,
  );
}

export interface SettingItemViewProps {
  /**
   * A file name below ICONS with its extension, such as "ic_feedback.png".
   */
  icon: string;
  title: string;
  /**
   * Drawn right after the title, before the fill and the arrow; undefined draws nothing.
   */
  trailing?: ReactNode;
  onTap: () => void;
}

export function SettingItemView({ icon, title, trailing, onTap }: SettingItemViewProps) {
  return (
    <button type="button" className="my-settings__row" onClick={onTap}>
      <img className="my-settings__row-icon" src={`${ICONS}${icon}`} alt="" />
      <span className="my-settings__row-title">{title}</span>
      {trailing}
      <span className="my-settings__row-fill" />
      <img className="my-settings__row-arrow" src={`${ICONS}ic_right_arrow.png`} alt="" />
    </button>
  );
}

/**
 * One user of the card. The button opens the question first; onSwitch runs once that is confirmed
 * and gets the same user object the row was drawn from.
 */
export function UserItemView({
  user,
  onSwitch,
}: {
  user: UserProfileModel;
  onSwitch: (user: UserProfileModel) => void;
}) {
  const size = screenAdapter.w(44);
  return (
    <li className="my-settings__user">
      <AvatarButton
        width={size}
        height={size}
        borderWidth={2}
        avatarUrl={user.avatarUrl ?? ''}
        user={user}
      />
      <span className="my-settings__user-name">{formattedName(shownName(user), 6)}</span>
      <button
        type="button"
        className="my-settings__switch"
        onClick={() => showSwitchDialog(user, () => onSwitch(user))}
      >
        {tr('切换')}
      </button>
    </li>
  );
}

/**
 * The props of the user card. Whether it is open is decided by the owner, so onToggle has to
 * change isExpanded there for the card to follow.
 */
export interface UserListCardProps {
  /**
   * The whole list, even when the card is folded: its length decides about the limit and the
   * toggle.
   */
  users: UserProfileModel[];
  isExpanded: boolean;
  onSwitch: (user: UserProfileModel) => void;
  onAddUser: () => void;
  onToggle: () => void;
}

export function UserListCard({
  users,
  isExpanded,
  onSwitch,
  onAddUser,
  onToggle,
}: UserListCardProps) {
  // Folded, the card keeps the first user: of four users one row is drawn. An empty list stays
  // empty under slice, and the ul is then left out.
  const shown = isExpanded ? users : users.slice(0, 1);
  const add = () => {
    // At the limit a tap shows the toast and stops before the dialog. The button stays enabled, so
    // the user learns the reason instead of finding it dead.
    if (users.length >= MAX_OTHER_PROFILES) {
      showToast('已达用户数量上限，单个账号最多可添加5个用户');
      return;
    }
    showAddUserDialog(onAddUser);
  };
  // The toggle needs at least two users, because with one the folded and the open list are the
  // same. A row is keyed by the user's id, or by its position if there is none.
  return (
    <section className="my-settings__card">
      {shown.length > 0 && (
        <ul className="my-settings__users">
          {shown.map((user, index) => (
            <UserItemView key={user.id ?? index} user={user} onSwitch={onSwitch} />
          ))}
        </ul>
      )}
      <button type="button" className="my-settings__add" onClick={add}>
        <span className="my-settings__plus" aria-hidden="true">
          +
        </span>
        {tr('添加新用户')}
      </button>
      {users.length > 1 && (
        <button type="button" className="my-settings__toggle" onClick={onToggle}>
          <GradientText
            text={tr(isExpanded ? '收起...' : '展开...')}
            gradient={Gradients.titleText}
          />
        </button>
      )}
    </section>
  );
}

/** "/mySettings": the settings hub. */
const MySettingsPage = observer(function MySettingsPage() {
  // As a CSS opacity, a blurSigma of 0 hides the bar's backdrop and title and 1 shows them fully;
  // values above 1 count as 1.
  const c = useController(MySettingsController);
  const avatar = screenAdapter.w(110);
  // The two row marks work in opposite senses: the one on the voice row shows while hasClonedVoice
  // is false, the one on the upgrade row while hasNewAppVersion is true.
  return (
    <main className="my-settings" aria-label={tr('我的设置')}>
      <header className="my-settings__bar">
        <div
          className="my-settings__bar-back"
          style={{ opacity: c.blurSigma }}
          aria-hidden="true"
        />
        <BackIconButton alignment="centerLeft" />
        <h1 className="my-settings__title" style={{ opacity: c.blurSigma }}>
          {tr('我的设置')}
        </h1>
        <span />
      </header>
      <div
        className="my-settings__body"
        onScroll={(event) => c.onScroll(event.currentTarget.scrollTop)}
      >
        <div className="my-settings__head">
          <AvatarButton
            width={avatar}
            height={avatar}
            borderWidth={3}
            avatarUrl={c.currentUser?.avatarUrl ?? ''}
            user={c.currentUser}
          />
          <h2 className="my-settings__name">{formattedName(shownName(c.currentUser), 12)}</h2>
          <button type="button" className="my-settings__edit" onClick={() => void c.editUser()}>
            {tr('编辑资料')}
          </button>
        </div>
        <UserListCard
          users={c.userList}
          isExpanded={c.isExpanded}
          onSwitch={(user) => void c.switchCurrentUser(user)}
          onAddUser={() => void c.addUser()}
          onToggle={() => c.toggleExpanded()}
        />
        <nav className="my-settings__card" aria-label={tr('基本信息')}>
          <SettingItemView
            icon="ic_basic_info.png"
            title={tr('基本信息')}
            onTap={() => void nav.toNamed('/updateBasicInfo')}
          />
          <SettingItemView
            icon="ic_personal_resume.png"
            title={tr('个人简历')}
            onTap={() => void c.openResume()}
          />
          <SettingItemView
            icon="ic_my_tone.png"
            title={tr('我的音色')}
            trailing={
              c.hasClonedVoice ? undefined : (
                <img className="my-settings__row-mark" src={`${ICONS}ic_unclone.png`} alt="" />
              )
            }
            onTap={() => void c.openTones()}
          />
        </nav>
        <nav className="my-settings__card" aria-label={tr('检查更新')}>
          <SettingItemView
            icon="ic_expert_interview_switch.png"
            title={tr('AI倾听伙伴')}
            onTap={() => void nav.toNamed('/ExpertSelectionPage', { from: 'settings' })}
          />
          <SettingItemView
            icon="ic_check_upgrade.png"
            title={tr('检查更新')}
            trailing={
              c.hasNewAppVersion ? (
                <img
                  className="my-settings__row-mark"
                  src={`${ICONS}ic_check_upgrade_tips.png`}
                  alt=""
                />
              ) : undefined
            }
            onTap={() => void nav.toNamed('/checkUpgrade')}
          />
          <SettingItemView
            icon="ic_feedback.png"
            title={tr('建议及举报')}
            onTap={() => void nav.toNamed('/feedback')}
          />
          <SettingItemView
            icon="ic_privacy_policy.png"
            title={tr('隐私协议')}
            onTap={() => void AppManager.openPrivacyPolicy()}
          />
        </nav>
        <button
          type="button"
          className="my-settings__logout"
          onClick={() =>
            void showLogoutDialog((close) => {
              // The dialog leaves its closing to this callback. It goes first, so that the dialog
              // does not stay open during the logout.
              close();
              void c.logout();
            })
          }
        >
          {tr('退出登录')}
        </button>
      </div>
    </main>
  );
});

export default MySettingsPage;
