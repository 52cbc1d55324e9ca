/*
 * Renders the header of a person page from one controller, as a MobX observer, so a change to an
 * observable it reads redraws it. Two flags shape the output: whether the page belongs to the
 * current user, and whether it was pushed as a route. Own pages turn most of the header into
 * buttons that lead to the edit page, the follow lists or a dialog, and a result string from a
 * pushed page decides whether data is reloaded. Other users' pages show the same data as plain
 * text, with a follow button beside the counters. The small components at the end only lay out
 * values handed to them.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, presenter, registry, screenAdapter, translations, tr } from '../../../framework';
import {
  DialogType,
  type AnyPersonPageContract,
} from '../../../controllers/person/PersonPageContract';
import { PersonDrawerController } from '../../../controllers/person/PersonDrawerController';
import { UserManager } from '../../../manages/UserManager';
import { TextStyles } from '../../../themes';
import { DebounceUtil } from '../../../utils/DebounceUtil';
import { BackIconButton, MoreIconButton } from '../../../widgets/AppBars';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { GeneralFollowWidget } from '../../../widgets/FollowButton';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { Gradients } from '../../../widgets/common/paint';
import { showMemoryBtnGuide } from '../../../widgets/guide';
import { PersonAvatar, TapTarget } from './PersonParts';
import { SizeX } from '../../../themes/SizeX';

/**
 * Chosen by a two-way test on isMalePeople, so whatever is not male gets the second picture.
 */
const GENDER_ICONS = {
  man: '/assets/images/person/person_gender_man.png',
  woman: '/assets/images/person/person_gender_woman.png',
};
/**
 * The filled badge needs isRealAuth to be exactly true; while the value is undefined or false the
 * chip shows the undone icon and text.
 */
const AUTH_ICONS = {
  done: '/assets/icons/icon_real_auth.png',
  undone: '/assets/icons/icon_un_real_auth.png',
};
const MEMORY_ICON = '/assets/icons/icon_self_memory.png';
const WINDOW_ICON = '/assets/icons/icon_window.png';
/**
 * Spread after a text style in Counter, so this colour replaces the one the style may carry.
 */
const FADED = 'rgba(255, 255, 255, 0.8)';

function showComingSoon(): void {
  // Translated at the time of the tap, so the text follows the language in use then. The same
  // string serves as the visible title and as the dialog's label.
  const title = tr('敬请期待！');
  // The dialog carries no result: the cancel button calls close without a value, and the returned
  // promise is dropped on purpose.
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, { title, cancelText: tr('知道了'), onCancel: () => close() }),
    { label: title },
  );
}

/**
 * A home page's header: avatar, name, account id with its copy button, chips, introduction and
 * counters, then the own actions (own layout) or back, more and follow (another user's page).
 */
export const PersonInfoWidget = observer(function PersonInfoWidget({
  controller,
  routed = false,
}: {
  /**
   * Some members are called with `?.` below (updateFollowInfo, showMoreDialog, followWidgetAction,
   * attachMemoryGuide). A controller that lacks one simply makes that action do nothing.
   */
  controller: AnyPersonPageContract;
  /** The own page pushed as a route: a back button, no settings and no real-name chip. */
  routed?: boolean;
}) {
  // Decides between button and plain text throughout. Combined with routed: an own page that is
  // not routed has settings and the real-name chip but no back bar, while an own routed page has
  // the back bar and neither of those two.
  const own = controller.isMySelf;

  // Shared by the avatar, name, account line, gender chip and introduction. The current bio
  // travels along as an argument of the route.
  const openEdit = (): void => {
    void nav.toNamed('/personEdit', { bio: controller.bio }).then((result) => {
      // Only this exact string triggers a reload; leaving the edit page with any other result, or
      // none, keeps the header as it is.
      if (result === 'updateEditInfo') void controller.updateCurrentUserInfo();
    });
  };
  // The type is a string, '0' for the followed list and '1' for the followers, matching the first
  // two counters.
  const openList = (type: '0' | '1'): void => {
    void nav.toNamed('/personListPage', { type }).then((result) => {
      // The counts are fetched again only when the list page reports a change, which spares a
      // request after merely looking.
      if (result === 'updateFollow') void controller.updateFollowInfo?.();
    });
  };
  // Yields undefined on another user's page instead of an empty function, because PersonAvatar and
  // Chip test for the handler: without one they render a span, not a button that does nothing.
  const onOwn = (action: () => void): (() => void) | undefined => (own ? action : undefined);

  // The leading slash makes the cover path absolute, so it does not resolve against the current
  // route. PersonAvatar uses this picture only when the avatar address yields no URL; a real
  // picture that fails to load leaves the circle empty.
  const defaultAvatar = `/${UserManager.defaultCover({
    gender: controller.isMalePeople ? '男' : '女',
    age: UserManager.currentUserProfile?.age ?? 0,
  })}`;
  // Chinese keeps the full scaled height, other languages get nine tenths of it: 27 becomes 24.3
  // design units. The tap target and the drawing inside must share this value, since the target is
  // laid out around the drawn size.
  const copyHeight = screenAdapter.h(27) * (translations.isZhCN ? 1 : 0.9);
  const account = tr('账号: @account', { account: controller.userId });

  // Labels double as React keys, so the four must stay distinct in every language. The onTap
  // handlers are wired up only on the own page; elsewhere the counters are plain divs and the
  // handlers go unused.
  const counters: { label: string; value: string; onTap: () => void }[] = [
    { label: tr('关注'), value: controller.followingCount, onTap: () => openList('0') },
    { label: tr('粉丝'), value: controller.followersCount, onTap: () => openList('1') },
    {
      label: tr('点赞'),
      value: controller.likesCount,
      onTap: () => {
        // Set before the call below, so the controller already holds the dialog's kind when
        // showPersonDialog runs.
        controller.dialogStatus = DialogType.Dialog_zan;
        controller.showPersonDialog(tr('共获得@count个点赞', { count: controller.likesCount }));
      },
    },
    {
      label: tr('热度'),
      value: controller.popularityCount,
      onTap: () => {
        // Same order as for likes: first the kind, then the dialog. Leaving this out would keep
        // the kind from an earlier tap.
        controller.dialogStatus = DialogType.Dialog_huo;
        controller.showPersonDialog(tr('热度值@value', { value: controller.popularityCount }));
      },
    },
  ];

  // The more button disappears only when isblack is exactly true, so an undefined value still
  // shows it. Follow taps pass through a debounce under one shared key, which keeps quick repeated
  // taps from each reaching the controller.
  return (
    <section className="person-info" aria-label={controller.name}>
      {routed && (
        <div className="person-info__nav">
          <BackIconButton alignment="centerLeft" />
        </div>
      )}
      {!own && !routed && (
        <div className="person-info__nav">
          <BackIconButton alignment="centerLeft" />
          {controller.isblack !== true && (
            <MoreIconButton onPressed={() => controller.showMoreDialog?.()} />
          )}
        </div>
      )}
      <div className="person-info__top">
        <PersonAvatar
          size={SizeX.tw(55)}
          url={controller.avatarUrl}
          fallback={defaultAvatar}
          onTap={onOwn(openEdit)}
          label={tr('头像')}
        />
        <div className="person-info__basic">
          <div className="person-info__name-row">
            <h2 className="person-info__name" style={TextStyles.Style_21_700}>
              {own ? (
                <button
                  type="button"
                  className="person-link"
                  // A profile without a name yet still says where the button leads.
                  aria-label={controller.name === '' ? tr('编辑资料') : undefined}
                  onClick={openEdit}
                >
                  {controller.name}
                </button>
              ) : (
                controller.name
              )}
            </h2>
            {own && !routed && (
              <button
                type="button"
                className="person-link person-link--settings"
                style={TextStyles.Style_15_700}
                onClick={() => registry.maybeFind(PersonDrawerController)?.openDrawer()}
              >
                {tr('设置')}
              </button>
            )}
          </div>
          <div className="person-info__account-row">
            {own ? (
              <button
                type="button"
                className="person-link person-info__account"
                style={TextStyles.Style_15_400}
                onClick={openEdit}
              >
                {account}
              </button>
            ) : (
              <span
                className="person-info__account"
                style={{ fontSize: screenAdapter.sp(15), fontWeight: 400 }}
              >
                {account}
              </span>
            )}
            <TapTarget
              width={SizeX.tw(54)}
              height={copyHeight}
              onTap={() => controller.copyUserId()}
            >
              <GradientTransparentButton
                text={tr('复制')}
                style={{ ...TextStyles.Style_15_700, whiteSpace: 'nowrap' }}
                width={SizeX.tw(54)}
                height={copyHeight}
                radius={screenAdapter.r(8)}
                borderGradient={Gradients.neutralBorder}
                contentGradient={Gradients.neutralFill}
              />
            </TapTarget>
          </div>
          <div className="person-info__chips">
            <Chip
              icon={controller.isMalePeople ? GENDER_ICONS.man : GENDER_ICONS.woman}
              text={tr(controller.isMalePeople ? '男' : '女')}
              onTap={onOwn(openEdit)}
            />
            {own && !routed && (
              <Chip
                icon={controller.isRealAuth === true ? AUTH_ICONS.done : AUTH_ICONS.undone}
                text={tr(controller.isRealAuth === true ? '已实名认证' : '未实名认证')}
              />
            )}
          </div>
        </div>
      </div>
      <div className="person-info__bio" style={{ height: SizeX.th(40) }}>
        {own ? (
          <button type="button" className="person-link" onClick={openEdit}>
            <p className="person-info__bio-text" style={TextStyles.Style_15_400}>
              {controller.bio}
            </p>
          </button>
        ) : (
          <p className="person-info__bio-text" style={TextStyles.Style_15_400}>
            {controller.bio}
          </p>
        )}
      </div>
      <div
        className="person-info__counters"
        style={{ padding: own ? `0 ${screenAdapter.w(20)}px` : 0 }}
      >
        {counters.map((counter) =>
          own ? (
            <button
              key={counter.label}
              type="button"
              className="person-counter"
              onClick={counter.onTap}
            >
              <Counter value={counter.value} label={counter.label} />
            </button>
          ) : (
            <div key={counter.label} className="person-counter">
              <Counter value={counter.value} label={counter.label} />
            </div>
          ),
        )}
        {!own && (
          <GeneralFollowWidget
            width={78}
            height={35}
            // A longer word (English) widens the pill rather than spilling out of it.
            style={{
              width: 'auto',
              minWidth: SizeX.tw(78),
              padding: `0 ${SizeX.tw(8)}px`,
              boxSizing: 'border-box',
            }}
            status={controller.followStatus}
            onTap={() =>
              DebounceUtil.debounce('other_follow', () => controller.followWidgetAction?.())
            }
          />
        )}
      </div>
      {own && (
        <div className="person-info__actions">
          <span
            ref={(element) => {
              // The ref is an inline function, so React calls the old one with null and the new
              // one with the element after each render. The controller therefore receives
              // undefined and then a fresh callback, and must accept repeated calls. Passing
              // undefined on unmount drops the callback that holds the removed element.
              controller.attachMemoryGuide?.(
                element ? () => void showMemoryBtnGuide(element) : undefined,
              );
            }}
          >
            <GradientTransparentButton
              width={screenAdapter.w(163)}
              height={screenAdapter.h(42)}
              radius={screenAdapter.r(12)}
              borderGradient={Gradients.primaryBorder}
              contentGradient={Gradients.primaryFill}
              onPressed={() => void nav.toNamed('/memory')}
              child={<ActionLabel icon={MEMORY_ICON} text={tr('我的记忆')} />}
            />
          </span>
          <GradientTransparentButton
            width={screenAdapter.w(163)}
            height={screenAdapter.h(42)}
            radius={screenAdapter.r(12)}
            borderGradient={Gradients.neutralBorder}
            contentGradient={Gradients.neutralFill}
            onPressed={showComingSoon}
            child={<ActionLabel icon={WINDOW_ICON} text={tr('橱窗')} />}
          />
        </div>
      )}
    </section>
  );
});

/**
 * Returns a fragment, so both spans become direct children of the button or div that wraps them
 * and one layout serves both.
 */
function Counter({ value, label }: { value: string; label: string }) {
  return (
    <>
      <span style={TextStyles.Style_18_700}>{value}</span>
      <span className="person-counter__label" style={{ ...TextStyles.Style_15_400, color: FADED }}>
        {label}
      </span>
    </>
  );
}

/**
 * The presence of onTap alone decides whether the chip can be tapped; the drawing is the same
 * either way.
 */
function Chip({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  const body = (
    <>
      <img className="person-chip__icon" src={icon} alt="" />
      <span style={TextStyles.Style_13_400}>{text}</span>
    </>
  );
  // Taken by the real-name chip, and by the gender chip on another user's page, so neither becomes
  // a focusable control.
  if (!onTap) return <span className="person-chip">{body}</span>;
  // The className given here replaces TapTarget's default rather than adding to it, which is why
  // 'kit-tap-target' is repeated.
  return (
    <TapTarget
      width={44}
      height={screenAdapter.h(22)}
      onTap={onTap}
      className="kit-tap-target person-chip__target"
    >
      <span className="person-chip">{body}</span>
    </TapTarget>
  );
}

/**
 * Width and height of the icon use the same scaling function, so it stays square on every screen.
 */
function ActionLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="person-action">
      <img src={icon} alt="" style={{ width: SizeX.tw(18), height: SizeX.tw(18) }} />
      <span style={TextStyles.Style_15_700}>{text}</span>
    </span>
  );
}
