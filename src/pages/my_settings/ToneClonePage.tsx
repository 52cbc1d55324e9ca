/*
 * Guides the user through recording a voice sample: first the hints, then the text to read, then a
 * recording that lasts while the button is held. The controller holds the step, the seconds and
 * the cancel state; the components here draw them and forward gestures. While recording, the
 * cancel zone gives the controller a way to measure its box, and the finger's moves are sent to
 * the same controller. Releasing the button reports the end of the press.
 */
import { observer } from 'mobx-react-lite';
import {
  MAX_RECORD_SECONDS,
  ToneCloneController,
  type Box,
} from '../../controllers/my_settings/ToneCloneController';
import { nav, tr, useController } from '../../framework';
import { formatMinSec } from '../../utils/DateTimeUtils';
import { CustomAppBar } from '../../widgets/AppBars';
import { CustomRecordingWaveWidget } from '../../widgets/CustomRecordingWaveWidget';
import { CustomGestureDetector } from '../../widgets/Gestures';
import { GradientText } from '../../widgets/GradientText';
import { RecordProgressIndicator } from '../../widgets/my_settings/RecordProgressIndicator';
import { Gradients, textStyle } from '../../widgets/common/paint';
import './my_tone.css';
import { SizeX } from '../../themes/SizeX';

/**
 * Each text serves as translation key and as React key, so the entries must differ from one
 * another.
 */
const HINTS = ['请保证环境安静，以便于更好的收集声音', '录制时请清晰的朗读屏幕上的文本'] as const;

const ToneCloneTextView = observer(function ToneCloneTextView({ c }: { c: ToneCloneController }) {
  const reading = c.isReadingStep;
  // Recording is tested first, so its title wins over the reading one. The picture and the prompt
  // depend on the reading step alone.
  const title = c.isRecording
    ? '录制中...\n请朗读以下文本：'
    : reading
      ? '请按住 “录制” 按钮后\n朗读以下文本：'
      : '点击“下一步”进行音频克隆\n请确保：';
  return (
    <section className="tone-clone__text">
      <img
        className="tone-clone__picture"
        src={
          reading
            ? '/assets/icons/icon_read_state_tip.png'
            : '/assets/images/my_settings/tone_quiet_state.png'
        }
        alt=""
        width={SizeX.tw(130)}
        height={SizeX.tw(115)}
      />
      <h1 className="tone-clone__title">{tr(title)}</h1>
      {reading ? (
        <p className="tone-clone__prompt" data-testid="clone-prompt">
          <GradientText
            text={c.prepareRecordText}
            gradient={Gradients.titleText}
            style={textStyle(18, 400)}
            textAlign="center"
          />
        </p>
      ) : (
        <ul className="tone-clone__hints">
          {HINTS.map((hint) => (
            <li key={hint}>
              <GradientText text="•" gradient={Gradients.titleText} style={textStyle(28, 700)} />
              <span>{tr(hint)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * Mounted only while recording, so the box is registered when recording starts and cleared when it
 * ends. The controller gets a function, not a fixed box, so the position is measured at the moment
 * it is needed. The ref callback is new on each render, which makes React clear it and set it
 * again each time. The progress is a fraction: half of MAX_RECORD_SECONDS gives 0.5.
 */
const CancelZone = observer(function CancelZone({ c }: { c: ToneCloneController }) {
  return (
    <div
      className="tone-clone__zone"
      ref={(el) => c.setCancelZone(el ? () => boxOf(el) : undefined)}
    >
      <span className="tone-clone__time">
        {formatMinSec(c.recordSeconds)}/{formatMinSec(MAX_RECORD_SECONDS)}
      </span>
      {c.isInCancelZone ? (
        <GradientText text={tr('取消')} gradient={Gradients.warmText} style={textStyle(18, 400)} />
      ) : (
        <span className="tone-clone__hint">{tr('朗读后请松开，上划取消')}</span>
      )}
      <RecordProgressIndicator
        progress={c.recordSeconds / MAX_RECORD_SECONDS}
        inCancelZone={c.isInCancelZone}
        onTap={() => {
          // A tap on the indicator cancels only while the finger state says cancel zone; otherwise
          // it is ignored.
          if (c.isInCancelZone) c.cancelRecording();
        }}
      />
    </div>
  );
});

/** "/toneClone": hints, then the prompt, then hold "录制" and read it aloud. */
const ToneClonePage = observer(function ToneClonePage() {
  const c = useController(ToneCloneController);
  // Swaps the wave for the button by recording state. A tap on the button calls enterReadingStep
  // under both labels, and a long press calls startRecording under both, as the step is not
  // checked here.
  const button = c.isRecording ? (
    <div
      className="tone-clone__recording"
      style={{ opacity: c.isInCancelZone ? 1 : 0.7 }}
      data-testid="clone-recording"
    >
      <CustomRecordingWaveWidget color={0xffffffff} height={SizeX.th(40)} stop={!c.isRecording} />
    </div>
  ) : (
    <button type="button" className="tone-clone__button" onClick={() => c.enterReadingStep()}>
      {c.isReadingStep ? tr('录制') : tr('下一步')}
    </button>
  );
  // The gesture detector stays mounted when its child changes or the cancel zone appears above it,
  // because the conditional keeps its own slot among the children. The press that started the
  // recording can therefore still deliver its moves and its release; giving the detector a key
  // that changes with the state would remount it mid-press.
  return (
    <main className="tone-clone">
      <CustomAppBar onBack={() => nav.back()} />
      <ToneCloneTextView c={c} />
      <div className="tone-clone__panel">
        {c.isRecording && <CancelZone c={c} />}
        <CustomGestureDetector
          duration={100}
          child={button}
          onLongPressStart={() => void c.startRecording()}
          onLongPressMoveUpdate={(details) => c.onMoveDragUpdate(details.globalPosition)}
          onLongPressEnd={() => c.onPressEnd()}
        />
      </div>
    </main>
  );
});

export default ToneClonePage;

/** The element's box as laid out now (it moves with the page). */
function boxOf(element: Element): Box {
  // The numbers are relative to the viewport, not the document, so scrolling changes them.
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}
