import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { SocketChatController } from '../../controllers/interview/SocketChatController';
import { tr } from '../../framework';
import { AppSvg } from '../../widgets/AppBars';
import { ReplyInputWidget } from '../../widgets/interview/ReplyInputWidget';
import './chat_input_bar.css';

/**
 * The bottom of a socket chat: the mode toggle, the hold-to-talk bar or the typing field, and
 * the voice call. While typing, a reply streaming or the keyboard up leaves only gaps at the sides.
 */
export const ChatInputBar = observer(function ChatInputBar({
  chat,
  holdToTalk,
  onCall,
}: {
  chat: SocketChatController;
  holdToTalk: ReactNode;
  onCall: () => void;
}) {
  const keyboardShown = chat.keyboardInset > 0;
  // Set by the toggle only: a chat that opens in typing mode leaves the focus where it is.
  const [focusField, setFocusField] = useState(false);
  const showToggle = chat.isVoiceMode || (!chat.isAiSpeaking && !chat.isEditing);
  const showCall =
    chat.isVoiceMode || (chat.inputText === '' && !keyboardShown && !chat.isAiSpeaking);
  return (
    <div className={`ai-input-bar${keyboardShown ? ' ai-input-bar--keyboard' : ''}`}>
      {showToggle ? (
        <button
          type="button"
          className="ai-input-bar__icon"
          aria-label={chat.isVoiceMode ? tr('文本') : tr('语音输入')}
          onClick={() => {
            setFocusField(chat.isVoiceMode);
            chat.toggleVoiceMode();
          }}
        >
          {AppSvg.asset(
            chat.isVoiceMode ? '/assets/icons/keyboard.png' : '/assets/icons/icon_ai_mic.png',
          )}
        </button>
      ) : (
        <span className="ai-input-bar__gap" />
      )}
      <div className="ai-input-bar__middle">
        {chat.isVoiceMode ? (
          holdToTalk
        ) : (
          <ReplyInputWidget
            onSend={(text) => chat.sendUserMessage(text)}
            onTextChanged={(text) => chat.setInputText(text)}
            onInterrupt={() => chat.interruptAi()}
            isAiReplying={chat.isAiSpeaking}
            focusOnMount={focusField}
          />
        )}
      </div>
      {showCall ? (
        <button
          type="button"
          className="ai-input-bar__icon"
          aria-label={tr('语音通话')}
          onClick={onCall}
        >
          {AppSvg.asset('/assets/icons/icon_ai_phone.png', { color: 0xffffffff })}
        </button>
      ) : (
        <span className="ai-input-bar__gap" />
      )}
    </div>
  );
});
