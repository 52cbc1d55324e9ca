/*
 * Turns a press on the input bar into a dictation: a 50 ms hold starts the recording, each finger
 * move passes on the drag position, and release stops it with the cancel flag as it stands at that
 * moment. The component keeps no state of its own; `talk` holds it, and `observer` redraws the
 * label when `isRecording` changes.
 */
import { observer } from 'mobx-react-lite';
import type { HoldToTalk } from '../../controllers/interview/HoldToTalk';
import { tr } from '../../framework';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { CustomGestureDetector } from '../../widgets/Gestures';

/** Press time before hold-to-talk starts. */
const PRESS_MS = 50;

/** The bar held to dictate; release inside the send bar sends, outside cancels. */
export const HoldToTalkBar = observer(function HoldToTalkBar({ talk }: { talk: HoldToTalk }) {
  return (
    <CustomGestureDetector
      className="ai-input-bar__hold"
      duration={PRESS_MS}
      onLongPressStart={() => {
        DebounceUtil.throttle('aiInterviewStartRecording', () => talk.startRecording());
      }}
      onLongPressMoveUpdate={(details) => {
        // Runs on each move, ahead of the new position; the send bar is mounted only while
        // recording, so it can't be measured before the hold starts.
        talk.queryButtonInfo();
        talk.onMoveDragUpdate(details.globalPosition.x, details.globalPosition.y);
      }}
      onLongPressEnd={() => talk.stopRecording(talk.isCancelZone)}
      child={
        <div className="ai-input-bar__hold-face" role="button" tabIndex={-1}>
          {talk.isRecording ? (
            <span className="ai-input-bar__recording" key="recording">
              <img src="/assets/icons/icon_ai_mic.png" alt="" />
              {tr('录制中...')}
            </span>
          ) : (
            <span className="ai-input-bar__rest" key="rest">
              {tr('按住说话')}
            </span>
          )}
        </div>
      }
    />
  );
});
