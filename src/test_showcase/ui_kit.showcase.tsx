/*
 * Lays out the shared widgets on one scrolling page and puts the confirm dialog on a second one.
 * Apart from the follow button and the checkbox, whose state is held in Widgets and fed back to
 * them as props, the controls get fixed values. Buttons for toasts, loading, the report menu and
 * the AiCommonPage dialogs call functions for these instead of rendering them in the JSX here, and
 * leave the page's own state alone.
 */
import { useState } from 'react';
import { presenter, tr } from '../framework';
import { AiCommonPage } from '../pages/AiCommonPage';
import {
  AppCard,
  AppCheckBox,
  AvatarButton,
  CustomAppBar,
  DashedLineWidget,
  MoreIconButton,
  TopRoundContainer,
} from '../widgets/AppBars';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { GeneralFollowWidget } from '../widgets/FollowButton';
import { CustomGestureDetector } from '../widgets/Gestures';
import {
  GradientBlurButton,
  GradientButton,
  GradientTransparentButton,
  ShadowGradientButton,
} from '../widgets/GradientButtons';
import { GradientRichText, GradientText, GRADIENT_MARK } from '../widgets/GradientText';
import { GradientProgress } from '../widgets/GradientProgress';
import {
  AnimatedRing,
  GradientCircularProgress,
  GradientRoundedRectangle,
} from '../widgets/Indicators';
import { AnimatedGradientCircle } from '../widgets/AnimatedGradientCircle';
import { showReportAttach } from '../widgets/ReportAttach';
import { showCoolLoading, showLoading, showToast } from '../widgets/Toast';
import { Gradients, Styles, toRight } from '../widgets/common/paint';
import { afterFollowChange, GeneralFollowStatus, isFollowing } from '../models/social/followRule';

/**
 * `as const` keeps values such as 'auto' and 'border-box' as literal types; widened to string they
 * would not fit React's style prop. The full height with overflowY makes the content scroll inside
 * the page, which needs a parent of definite height.
 */
const page = {
  height: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  background: 'linear-gradient(to bottom, #131a28, #151427)',
  color: '#fff',
} as const;
/**
 * Shared by the rows below. Where a row needs more, it spreads this object and adds its own keys,
 * so the constant itself stays unchanged.
 */
const row = { display: 'flex', gap: 10, alignItems: 'center', padding: '6px 14px' } as const;

/** Buttons, texts, bars and small controls. */
function Widgets() {
  // Drives only the follow button beside the checkbox; the four above it have fixed statuses 0 to
  // 3 and taps that do nothing. A tap asks for the opposite of isFollowing(follow), so a status
  // that counts as not following passes true, and afterFollowChange gives the next status stored
  // here.
  const [follow, setFollow] = useState<GeneralFollowStatus>(GeneralFollowStatus.notFollowing);
  // The setter itself is the checkbox's onChanged, so the value it reports becomes the state and
  // returns as `checked`. Without that round trip the box would keep getting false.
  const [checked, setChecked] = useState(false);
  // Figures shown as text are not derived: the circular progress gets 0.7 while its child says
  // 70%, so change the two together. The three avatars differ in input: no data, a user with
  // gender and age, and an image path.
  return (
    <div style={page} data-testid="ui-kit">
      <CustomAppBar
        title="界面组件"
        isGradientTitle
        titleStyle={Styles.s18_700}
        isBlur
        actions={[<MoreIconButton key="more" margin="0 14px 0 0" />]}
      />
      <div style={row}>
        <GradientTransparentButton
          text="主要"
          style={Styles.s18_700}
          width={100}
          height={40}
          borderGradient={Gradients.primaryBorder}
          contentGradient={Gradients.primaryFill}
          onPressed={() => showToast('举报成功')}
          testId="toast-button"
        />
        <GradientTransparentButton
          text="中性"
          width={80}
          height={40}
          borderColor={0x33ffffff}
          contentColor={0x1affffff}
          onPressed={() => {
            // showLoading returns the function that ends this loading. It is kept for the timer,
            // which calls it after 1.5 seconds; a second tap within that time gets its own cancel
            // and its own timer.
            const cancel = showLoading();
            setTimeout(cancel, 1500);
          }}
          testId="loading-button"
        />
        <GradientTransparentButton
          text="暖色"
          width={80}
          height={40}
          borderGradient={Gradients.warmBorder}
          contentGradient={Gradients.warmFill}
          onPressed={() => showCoolLoading()}
        />
      </div>
      <div style={row}>
        <GradientButton text="渐变" width={100} height={40} gradient={Gradients.solidPink} />
        <ShadowGradientButton
          text="保存"
          width={120}
          height={40}
          radius={10}
          shadowOffset={6}
          gradient={Gradients.action}
          shadowGradient={Gradients.actionShadow}
          onPressed={() => AiCommonPage.showSendMsgError('提交失败')}
        />
        <GradientBlurButton
          text="删除用户"
          style={Styles.s15_700}
          width={110}
          height={36}
          blurGradient={toRight(0xffee7eff, 0xffff66a8)}
        />
      </div>
      <div style={{ ...row, flexWrap: 'wrap' }}>
        <GradientText
          text="渐变文字 Gradient"
          style={Styles.s18_700}
          gradient={Gradients.titleText}
        />
        <GradientRichText
          spans={[
            { text: '我已阅读并同意', color: 0xffffffff, style: Styles.s13_400 },
            { text: '《用户协议》', color: GRADIENT_MARK, style: Styles.s13_400 },
          ]}
        />
      </div>
      <div style={row}>
        {([0, 1, 2, 3] as const).map((s) => (
          <GeneralFollowWidget key={s} status={s} width={84} height={30} onTap={() => undefined} />
        ))}
      </div>
      <div style={row}>
        <GeneralFollowWidget
          status={follow}
          onTap={() => setFollow(afterFollowChange(follow, !isFollowing(follow)))}
        />
        <AppCheckBox checked={checked} onChanged={setChecked} label="同意" />
        <AvatarButton width={44} height={44} />
        <AvatarButton width={44} height={44} user={{ gender: '女', age: 50 }} />
        <AvatarButton width={44} height={44} avatarUrl="/assets/images/developer_picture.png" />
      </div>
      <div style={{ ...row, justifyContent: 'space-around', height: 90 }}>
        <AnimatedGradientCircle
          circleRadius={25}
          dotRadius={4.5}
          colors={[0xff76dfff, 0xffd2a7ff]}
        />
        <GradientCircularProgress
          progress={0.7}
          strokeWidth={5}
          colors={[0xff6da5fb, 0xffd56af4]}
          size={{ width: 64, height: 64 }}
          child={<span style={Styles.s13_400}>70%</span>}
          label={tr('回忆总进度')}
        />
        <AnimatedRing
          size={60}
          highlightBlur={7}
          glowBlur={19}
          colors={[0xff6da5fb, 0xffd56af4, 0xff6da5fb]}
        />
        <GradientRoundedRectangle
          strokeWidth={2}
          radius={10}
          gradient={Gradients.action}
          child={
            <span style={{ display: 'block', padding: '8px 12px', ...Styles.s13_400 }}>草稿</span>
          }
        />
      </div>
      <div style={{ padding: '6px 14px' }}>
        <GradientProgress
          progress={0.6}
          gradient={Gradients.action}
          height={8}
          radius={4}
          label={tr('回忆总进度')}
        />
      </div>
      <div style={{ padding: '6px 14px' }}>
        <DashedLineWidget />
      </div>
      <div style={row}>
        <AppCard
          width={150}
          height={60}
          isGradientBorder
          padding="10px"
          child={<span style={{ color: '#333' }}>卡片</span>}
        />
        <CustomGestureDetector
          duration={50}
          onLongPressStart={() => undefined}
          child={
            <div
              data-testid="report-target"
              style={{
                padding: '10px 14px',
                borderRadius: 10,
                background: 'rgba(255,255,255,0.12)',
              }}
              onContextMenu={(e) => {
                // Keeps the browser's own context menu from opening over the report menu.
                e.preventDefault();
                // currentTarget is the element this handler sits on, even if the click landed on
                // something inside it. It is only set while the event is being handled, so it is
                // passed on at once.
                showReportAttach(e.currentTarget, '你好');
              }}
            >
              长按消息
            </div>
          }
        />
      </div>
      <div style={row}>
        <GradientTransparentButton
          text="断网"
          width={70}
          height={32}
          contentColor={0x1affffff}
          onPressed={() => AiCommonPage.showNetworkOutageDialog()}
        />
        <GradientTransparentButton
          text="上限"
          width={70}
          height={32}
          contentColor={0x1affffff}
          onPressed={() => AiCommonPage.showUpgradeAccountDialog()}
        />
        <GradientTransparentButton
          text="热线"
          width={70}
          height={32}
          contentColor={0x1affffff}
          onPressed={() => AiCommonPage.showServiceHotline('400-000-1234')}
        />
      </div>
      <div style={{ height: 200, display: 'flex', flexDirection: 'column' }}>
        <TopRoundContainer
          header={<p style={{ ...Styles.s18_700, margin: '14px 20px' }}>面板</p>}
          body={<p style={{ ...Styles.s13_400, margin: '0 20px' }}>磨砂面板的内容</p>}
        />
      </div>
    </div>
  );
}

/** The confirm dialog over a busy background. */
function Dialog() {
  // page is spread first so that the later background replaces its own; in the reverse order the
  // plain page colour would win. The dialog is an ordinary child, not opened through presenter
  // here: its buttons ask presenter to close whatever is on top, and no state in this component
  // hides it.
  return (
    <div
      style={{
        ...page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(135deg, #2b3a67, #5a2d6e 60%, #131a28)',
      }}
    >
      <ConfirmDialog
        title="提示"
        content={'您确定要退出登录吗？'}
        cancelText="取消"
        confirmText="确定"
        onCancel={() => presenter.closeTop()}
        onConfirm={() => presenter.closeTop()}
      />
    </div>
  );
}

export const showcases = { ui_kit: Widgets, ui_kit_dialog: Dialog };
