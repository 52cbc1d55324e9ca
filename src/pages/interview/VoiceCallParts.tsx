import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  VoiceState,
  voiceStateText,
  type VoiceCallController,
} from '../../controllers/interview/VoiceCallController';
import { screenAdapter, tr, useBackHandler } from '../../framework';
import { TextStyles } from '../../themes';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { AnimatedGradientCircle } from '../../widgets/AnimatedGradientCircle';
import { toRight } from '../../widgets/common/paint';
import './voice_call.css';

const WHITE = [0xffffffff, 0xffffffff] as const;
const USER_PINK = '#FFAAE2';

/** A line one text line high that scrolls sideways, brought to its end as it grows. */
function CallLine({
  text,
  style,
  testId,
}: {
  text: ReactNode;
  style: CSSProperties;
  testId: string;
}) {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = line.current;
    if (node) node.scrollTo({ left: node.scrollWidth, behavior: 'smooth' });
  }, [text]);
  return (
    <div ref={line} className="voice-call__line" style={style} data-testid={testId}>
      {text}
    </div>
  );
}

/** The call's title and, below it, "内容由AI生成". */
export function CallTitle({ title }: { title: string }) {
  return (
    <>
      <h1 className="voice-call__title" style={TextStyles.Style_18_400}>
        {title}
      </h1>
      <p className="voice-call__notice" style={TextStyles.Style_13_400}>
        {tr('内容由AI生成')}
      </p>
    </>
  );
}

/** "通话连接中" until recognition is ready, then the AI line and the user's line. */
export const CallText = observer(function CallText({ call }: { call: VoiceCallController }) {
  if (!call.isAsrReady) {
    return (
      <div className="voice-call__connecting">
        <p style={TextStyles.Style_15_400}>{tr('通话连接中')}</p>
        <AnimatedGradientCircle circleRadius={18} dotRadius={2.7} colors={WHITE} />
      </div>
    );
  }
  const both = call.aiText === '' && call.userText === '';
  const ai = call.isReconnecting ? (
    <span className="voice-call__reconnecting">
      <AnimatedGradientCircle circleRadius={6} dotRadius={1.2} colors={WHITE} />
      <span style={TextStyles.Style_15_400}>{tr('网络重连中...')}</span>
    </span>
  ) : both ? (
    tr('好的，让我们开始今天的沟通！你可以先说')
  ) : (
    call.aiText
  );
  return (
    <div className="voice-call__lines">
      <CallLine text={ai} style={TextStyles.Style_18_400} testId="call-ai-line" />
      <CallLine
        text={call.userText}
        style={{ ...TextStyles.Style_18_400, color: USER_PINK }}
        testId="call-user-line"
      />
    </div>
  );
});

/**
 * "点击打断" while the reply plays (its room kept otherwise), the state's label, and the hang-up
 * button. The interview call's label is a tap area too.
 */
export const CallControls = observer(function CallControls({
  call,
  labelTaps,
}: {
  call: VoiceCallController;
  labelTaps: boolean;
}) {
  const playing = call.state === VoiceState.playingTTS;
  const label = !call.isAsrReady || playing ? '' : voiceStateText(call.state);
  const labelStyle = { ...TextStyles.Style_18_400, minHeight: '1.4em' };
  return (
    <div className="voice-call__bottom">
      <div className="voice-call__interrupt" style={{ visibility: playing ? 'visible' : 'hidden' }}>
        <GradientTransparentButton
          height={screenAdapter.h(38)}
          padding={`0 ${screenAdapter.w(12)}px`}
          style={{ minWidth: screenAdapter.w(102) }}
          radius={screenAdapter.r(19)}
          borderGradient={toRight(0x736da5fb, 0x73d56af4)}
          contentGradient={toRight(0x4d6da5fb, 0x4dd56af4)}
          onPressed={playing ? () => call.interruptAI() : undefined}
          child={
            <span className="voice-call__interrupt-content">
              <img src="/assets/icons/icon_interrupt.png" alt="" />
              <span style={TextStyles.Style_15_700}>{voiceStateText(VoiceState.playingTTS)}</span>
            </span>
          }
        />
      </div>
      {labelTaps && playing ? (
        <button
          type="button"
          className="voice-call__label voice-call__label--tap"
          style={labelStyle}
          aria-label={voiceStateText(VoiceState.playingTTS)}
          onClick={() => call.interruptAI()}
        />
      ) : (
        <p className="voice-call__label" style={labelStyle} data-testid="call-state">
          {label}
        </p>
      )}
      <HangUpButton
        isAnimating={!playing}
        isRecording={call.state === VoiceState.recording}
        onTap={() => call.isShowHangUp()}
      />
    </div>
  );
});

/** System back never closes a call: it asks first. */
export function useHangUpOnBack(call: VoiceCallController): void {
  useBackHandler(() => {
    call.isShowHangUp();
    return true;
  });
}

/**
 * Two pulsing rings behind the hang-up button: the first every 2 s (every second while
 * recording), the second only while recording, half a cycle behind. Still when not animating.
 */
export function HangUpButton({
  isAnimating,
  isRecording,
  onTap,
}: {
  isAnimating: boolean;
  isRecording: boolean;
  onTap: () => void;
}) {
  const period = isRecording ? 1000 : 2000;
  return (
    <button
      type="button"
      className="hang-up"
      data-animating={isAnimating}
      data-recording={isRecording}
      aria-label={tr('挂断')}
      onClick={onTap}
    >
      <span
        className="hang-up__ring"
        style={{ animationDuration: `${period}ms` }}
        data-testid="hang-up-ring"
      />
      {isRecording && (
        <span
          className="hang-up__ring hang-up__ring--second"
          style={{ animationDuration: '1000ms', animationDelay: `${period / 2}ms` }}
        />
      )}
      <span className="hang-up__button">
        <img src="/assets/icons/stop_call.png" alt="" />
      </span>
    </button>
  );
}

const RIPPLES = 4;
export const RIPPLE_ACTIVE_MS = 2000;
export const RIPPLE_IDLE_MS = 12_000;
/** The idle period after a change from active; longer than the first one. */
export const RIPPLE_IDLE_AFTER_MS = 14_000;

/**
 * A circle holding `child` with four ripples growing from its edge to `rippleSpread` beyond it,
 * thinner and fainter as they go: fast when active, slow otherwise. At first they start one after
 * another; after a change all four restart together.
 */
export function RippleButton({
  size,
  rippleSpread,
  isActive,
  onTap,
  label,
  child,
}: {
  size: number;
  rippleSpread: number;
  isActive: boolean;
  onTap: () => void;
  label: string;
  child: ReactNode;
}) {
  const [timing, setTiming] = useState({
    period: isActive ? RIPPLE_ACTIVE_MS : RIPPLE_IDLE_MS,
    stagger: isActive ? 700 : 3000,
    round: 0,
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setTiming((t) => ({
      period: isActive ? RIPPLE_ACTIVE_MS : RIPPLE_IDLE_AFTER_MS,
      stagger: 0,
      round: t.round + 1,
    }));
  }, [isActive]);
  const side = size + 2 * rippleSpread;
  const style: CSSProperties & Record<'--ripple-from' | '--ripple-to', string> = {
    width: side,
    height: side,
    '--ripple-from': `${size}px`,
    '--ripple-to': `${side}px`,
  };
  return (
    <div className="ripple" style={style} data-period={timing.period}>
      {Array.from({ length: RIPPLES }, (_, i) => (
        <span
          key={`${timing.round}-${i}`}
          className="ripple__ring"
          style={{
            animationDuration: `${timing.period}ms`,
            animationDelay: `${i * timing.stagger}ms`,
          }}
        />
      ))}
      <button
        type="button"
        className="ripple__circle"
        style={{ width: size, height: size }}
        aria-label={label}
        onClick={onTap}
      >
        {child}
      </button>
    </div>
  );
}
