/*
 * Draws the voice call with an avatar: title, a round picture button, the call's text and its
 * controls. One `AvatarVoiceController` feeds them all, and the button is active only while the
 * state is `playingTTS`. The same controller goes to `useHangUpOnBack`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { AvatarVoiceController } from '../../controllers/interview/AvatarVoiceController';
import { showSnackBar } from '../../widgets/Toast';
import { VoiceState } from '../../controllers/interview/VoiceCallController';
import { screenAdapter, tr, useController } from '../../framework';
import { formattedName } from '../../utils/string_utils';
import { CallControls, CallText, CallTitle, RippleButton, useHangUpOnBack } from './VoiceCallParts';
import { SizeX } from '../../themes/SizeX';

const BOY = '/assets/images/user_avatar_boy.png';
const GIRL = '/assets/images/user_avatar_girl.png';

/** The avatar's picture; the built-in one by gender when it is missing or fails. */
function AvatarPicture({ url, gender }: { url: string; gender: string }) {
  // An empty string counts as no picture and never reaches `resourceUrl`.
  const address = url === '' ? undefined : resourceUrl(url);
  // Remembers which address failed instead of a plain flag. If A fails, `failed` is A and the
  // built-in picture shows; when the url changes to B, the two differ and B gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The girl's picture needs an exact match with the translated word; other values get the boy's.
  const fallback = gender === tr('女') ? GIRL : BOY;
  const src = address === undefined || failed === address ? fallback : address;
  // Should the built-in picture fail too, the same value is set again, so there is no render loop.
  return <img src={src} alt="" data-testid="avatar-picture" onError={() => setFailed(address)} />;
}

const AvatarVoicePage = observer(function AvatarVoicePage() {
  const c = useController(AvatarVoiceController);
  useHangUpOnBack(c);
  return (
    <div className="voice-call voice-call--avatar">
      <CallTitle title={tr('@name-AI分身', { name: formattedName(c.name) })} />
      <div className="voice-call__space" />
      <div className="voice-call__center">
        <div className="avatar-call__picture">
          <RippleButton
            size={screenAdapter.w(180)}
            rippleSpread={screenAdapter.w(60)}
            isActive={c.state === VoiceState.playingTTS}
            label={tr('AI')}
            onTap={() => showSnackBar(tr('圆形按钮被点击了！'))}
            child={<AvatarPicture url={c.avatarUrl} gender={c.gender} />}
          />
          <span className="avatar-call__badge" style={{ fontSize: SizeX.tsp(40) }}>
            {tr('AI')}
          </span>
        </div>
        <CallText call={c} />
      </div>
      <div className="voice-call__space" />
      <CallControls call={c} labelTaps={false} />
      <div className="voice-call__bottom-gap" />
    </div>
  );
});

export default AvatarVoicePage;
