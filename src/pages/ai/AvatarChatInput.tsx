import { observer } from 'mobx-react-lite';
import { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import { useController } from '../../framework';
import { ChatInputBar } from '../interview/ChatInputBar';
import { HoldToTalkBar } from '../interview/HoldToTalkBar';
import { RecordingOverlay } from '../interview/RecordingOverlay';

/** The input bar of both avatar chats, and above the page the overlay while the user dictates. */
export const AvatarChatInput = observer(function AvatarChatInput() {
  const c = useController(AvatarInterviewController);
  return (
    <>
      <ChatInputBar
        chat={c}
        holdToTalk={<HoldToTalkBar talk={c.talk} />}
        onCall={() => void c.toVoicePage()}
      />
      {c.talk.showRecordingOverlay && <RecordingOverlay talk={c.talk} />}
    </>
  );
});
