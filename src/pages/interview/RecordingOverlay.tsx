/*
 * Shows the state of a dictation over the page: the recognised text or a cancel notice on top, and
 * below it a card with time, hint, ring and send bar. Once `isRecording` turns false the card
 * switches to the sending notice. Everything drawn comes from the `HoldToTalk` object, which the
 * hold bar drives. In the other direction the overlay lends that object a function to measure the
 * send bar, since only the overlay has the element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { HoldToTalk } from '../../controllers/interview/HoldToTalk';
import { tr } from '../../framework';
import { AnimatedDots } from '../../widgets/AnimatedDots';
import { CustomRecordingWaveWidget } from '../../widgets/CustomRecordingWaveWidget';
import { GradientText } from '../../widgets/GradientText';
import { AnimatedGradientCircle } from '../../widgets/AnimatedGradientCircle';
import { GradientCircularProgress } from '../../widgets/Indicators';
import { Gradients, textStyle, toRight } from '../../widgets/common/paint';
import './recording_overlay.css';

const RING_COLORS = [0xff9edcff, 0xffd2b6ff] as const;
const TEXT_GRADIENT = toRight(0xff9edcff, 0xffd2b6ff);

/** The live recognised text, kept scrolled to its end; dots while nothing is recognised. */
const AsrBubble = observer(function AsrBubble({ c }: { c: HoldToTalk }) {
  const box = useRef<HTMLDivElement>(null);
  // Each change of the text can make the box taller than its view, so the scroll position is set
  // again before the paint and the newest words are the ones seen. A user's own scrolling lasts
  // only until the next change.
  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [c.asrText]);
  return (
    <div className="recording-overlay__bubble" ref={box} aria-live="polite">
      {c.asrText === '' ? (
        <AnimatedDots text="" gradient={TEXT_GRADIENT} style={textStyle(18, 700)} />
      ) : (
        c.asrText
      )}
    </div>
  );
});

/** Over the list and the input bar while the user dictates (`showRecordingOverlay`). */
export const RecordingOverlay = observer(function RecordingOverlay({
  talk: c,
}: {
  talk: HoldToTalk;
}) {
  const sendBar = useRef<HTMLDivElement>(null);
  // The measuring function is installed after mount and again if another `talk` object is passed.
  // It looks the element up at call time, so one function serves while the send bar comes and goes
  // with `isRecording`.
  useEffect(() => {
    c.measureSendBar = () => {
      const rect = sendBar.current?.getBoundingClientRect();
      // Gives undefined while the send bar is not mounted, as during sending, so a caller must
      // handle a missing result. Otherwise the numbers are viewport coordinates, the same system
      // for left and top as `getBoundingClientRect` uses.
      return rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    };
    // Takes the function back on unmount, so the longer-lived object doesn't hold on to an overlay
    // that has gone.
    return () => {
      c.measureSendBar = undefined;
    };
  }, [c]);
  // The flag can still be set when recording ends, so the cancel notice above also requires
  // `isRecording`; otherwise it would stay up in place of the text during sending.
  const cancel = c.isCancelZone;
  // Clamped because the duration may run slightly past the limit: 75 of 300 gives 0.25, and 310 of
  // 300 gives 1. The "/ 5:00" beside the time is fixed text and does not follow
  // `maxRecordDuration`.
  const progress = Math.min(1, Math.max(0, c.recordDuration / c.maxRecordDuration));
  return (
    <div className="recording-overlay" data-testid="recording-overlay">
      <div className="recording-overlay__stack">
        {c.isRecording && cancel ? (
          <p className="recording-overlay__cancel-pill">{tr('松手取消发送')}</p>
        ) : (
          <AsrBubble c={c} />
        )}
        <div className="recording-overlay__card">
          {c.isRecording ? (
            <>
              <p className="recording-overlay__time" aria-live="polite">
                {c.isAsrStarting ? (
                  tr('正在初始化...')
                ) : (
                  <>
                    <GradientText
                      text={c.formatDuration()}
                      gradient={TEXT_GRADIENT}
                      style={textStyle(16, 500)}
                    />{' '}
                    {tr('/ 5:00')}
                  </>
                )}
              </p>
              <p className="recording-overlay__hint">
                {cancel ? (
                  <GradientText
                    text={tr('取消')}
                    gradient={Gradients.solidPink}
                    style={textStyle(14, 400)}
                  />
                ) : (
                  tr('松开发送 上划取消')
                )}
              </p>
              <GradientCircularProgress
                progress={progress}
                strokeWidth={5}
                colors={RING_COLORS}
                size={{ width: 96, height: 96 }}
                label={c.formatDuration()}
                child={
                  <span
                    className={`recording-overlay__delete${cancel ? ' recording-overlay__delete--active' : ''}`}
                  >
                    <img src="/assets/svgs/delete.svg" alt="" />
                  </span>
                }
              />
              <div
                ref={sendBar}
                className={`recording-overlay__send-bar${cancel ? ' recording-overlay__send-bar--cancel' : ''}`}
                data-testid="send-bar"
              >
                <span className="recording-overlay__wave">
                  <CustomRecordingWaveWidget color={0xffffffff} height={40} stop={!c.isRecording} />
                </span>
              </div>
            </>
          ) : (
            <div className="recording-overlay__sending">
              <AnimatedGradientCircle
                circleRadius={30}
                dotRadius={5}
                colors={[0xffffffff, 0xffffffff]}
              />
              <p>
                <br />
                <br />
                {tr('转换文字，发送中')}
              </p>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
