/*
 * Lays out the interview call: title, animated ring, the two text lines and the call controls. One
 * controller feeds all of them, and the shared call parts redraw themselves from it. The hang-up
 * button and system back both end in the controller's `isShowHangUp`, so neither leaves the page
 * directly. The ring's colours depend on the call's title, which is matched against the
 * interviewers' names.
 */
import { observer } from 'mobx-react-lite';
import { VoiceController } from '../../controllers/interview/VoiceController';
import { useController } from '../../framework';
import { interviewerPersonas } from '../../translations/text_settings';
import { AnimatedRing } from '../../widgets/Indicators';
import { CallControls, CallText, CallTitle, useHangUpOnBack } from './VoiceCallParts';

/** The ring settings of the page; the ring uses the first. */
export const RING_SETTINGS = [
  { highlightBlur: 7, middle: [8, 10], glowBlur: 19 },
  { highlightBlur: 8, middle: [9, 13], glowBlur: 20 },
  { highlightBlur: 9, middle: [10, 15], glowBlur: 21 },
] as const;

const RING_COLORS = [
  [0xff57b3ff, 0xff566ef2, 0xff57b3ff],
  [0xff57b3ff, 0xff666cf6, 0xff57b3ff],
  [0xff689cff, 0xffc876ff, 0xff689cff],
] as const;

/** The ring's colours by interviewer: the first two personas have their own, the rest the third. */
export function ringColors(title: string): readonly number[] {
  const index = interviewerPersonas.findIndex((p) => p.name === title);
  // `findIndex` gives -1 for a title that matches no persona, so 0 and 1 are tested by name
  // instead of capping the index: -1 and 4 both lead to the third set. Reordering the personas
  // therefore changes who gets which colours.
  return RING_COLORS[index === 0 || index === 1 ? index : 2];
}

const VoicePage = observer(function VoicePage() {
  const c = useController(VoiceController);
  useHangUpOnBack(c);
  const ring = RING_SETTINGS[0];
  return (
    <div className="voice-call voice-call--interview">
      <CallTitle title={c.title} />
      <div className="voice-call__space" />
      <div className="voice-call__center">
        <div className="voice-call__ring-box">
          <div
            className="voice-call__ring"
            style={{ width: c.ringSize, height: c.ringSize }}
            data-testid="voice-ring"
          >
            <AnimatedRing
              size={c.ringSize}
              highlightBlur={ring.highlightBlur}
              glowBlur={ring.glowBlur}
              colors={ringColors(c.title)}
            />
          </div>
        </div>
        <CallText call={c} />
      </div>
      <div className="voice-call__space" />
      <CallControls call={c} labelTaps />
      <div className="voice-call__bottom-gap" />
    </div>
  );
});

export default VoicePage;
