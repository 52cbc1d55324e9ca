import { observer } from 'mobx-react-lite';
import { AiInterviewController } from '../../controllers/interview/AiInterviewController';
import { tr, useController } from '../../framework';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { CustomGestureDetector } from '../../widgets/Gestures';
import { ChatInputBar } from './ChatInputBar';

/** Press time before hold-to-talk starts. */
const PRESS_MS = 50;

/** The bar held to dictate; release inside the send bar sends, outside cancels. */
const HoldToTalkBar = observer(function HoldToTalkBar() {
  const c = useController(AiInterviewController);
  return (
    <CustomGestureDetector
      className="ai-input-bar__hold"
      duration={PRESS_MS}
      onLongPressStart={() => {
        DebounceUtil.throttle('aiInterviewStartRecording', () => c.startRecording());
      }}
      onLongPressMoveUpdate={(details) => {
        c.queryButtonInfo();
        c.onMoveDragUpdate(details.globalPosition.x, details.globalPosition.y);
      }}
      onLongPressEnd={() => c.stopRecording(c.isCancelZone)}
      child={
        <div className="ai-input-bar__hold-face" role="button" tabIndex={-1}>
          {c.isRecording ? (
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

/** The bottom of the chat: mode toggle, hold-to-talk or typing, and the voice call. */
export const AiInterviewInputBar = observer(function AiInterviewInputBar() {
  const c = useController(AiInterviewController);
  return (
    <ChatInputBar chat={c} holdToTalk={<HoldToTalkBar />} onCall={() => void c.toVoicePage()} />
  );
});
