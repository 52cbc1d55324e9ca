import { observer } from 'mobx-react-lite';
import { AiInterviewController } from '../../controllers/interview/AiInterviewController';
import { useController } from '../../framework';
import { ChatInputBar } from './ChatInputBar';
import { HoldToTalkBar } from './HoldToTalkBar';

/** The bottom of the chat: mode toggle, hold-to-talk or typing, and the voice call. */
export const AiInterviewInputBar = observer(function AiInterviewInputBar() {
  const c = useController(AiInterviewController);
  return (
    <ChatInputBar
      chat={c}
      holdToTalk={<HoldToTalkBar talk={c.talk} />}
      onCall={() => void c.toVoicePage()}
    />
  );
});
