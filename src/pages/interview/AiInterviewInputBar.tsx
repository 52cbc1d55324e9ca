import { observer } from 'mobx-react-lite';
import { AiInterviewController } from '../../controllers/interview/AiInterviewController';
import { tr, useController } from '../../framework';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { CustomGestureDetector } from '../../widgets/Gestures';
import { ReplyInputWidget } from '../../widgets/interview/ReplyInputWidget';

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
  const keyboardShown = c.keyboardInset > 0;
  const showToggle = c.isVoiceMode || (!c.isAiSpeaking && !c.isEditing);
  const showCall = c.isVoiceMode || (c.inputText === '' && !keyboardShown && !c.isAiSpeaking);
  return (
    <div className="ai-input-bar">
      {showToggle ? (
        <button
          type="button"
          className="ai-input-bar__icon"
          aria-label={c.isVoiceMode ? tr('文本') : tr('语音输入')}
          onClick={() => c.toggleVoiceMode()}
        >
          <img
            src={c.isVoiceMode ? '/assets/icons/keyboard.png' : '/assets/icons/icon_ai_mic.png'}
            alt=""
          />
        </button>
      ) : (
        <span className="ai-input-bar__gap" />
      )}
      <div className="ai-input-bar__middle">
        {c.isVoiceMode ? (
          <HoldToTalkBar />
        ) : (
          <ReplyInputWidget
            onSend={(text) => c.sendUserMessage(text)}
            onTextChanged={(text) => c.setInputText(text)}
            onInterrupt={() => c.interruptAi()}
            isAiReplying={c.isAiSpeaking}
          />
        )}
      </div>
      {showCall ? (
        <button
          type="button"
          className="ai-input-bar__icon"
          aria-label={tr('语音通话')}
          onClick={() => void c.toVoicePage()}
        >
          <img src="/assets/icons/icon_ai_phone.png" alt="" />
        </button>
      ) : (
        <span className="ai-input-bar__gap" />
      )}
    </div>
  );
});
