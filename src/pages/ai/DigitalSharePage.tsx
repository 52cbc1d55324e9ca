/*
 * Draws a page where the user edits a short text and opens a share panel. One
 * DigitalShareController stands behind both halves: typed text flows to it through setOpenWords,
 * and the channel picked in the panel comes back to it as an index into shareList. The page
 * component declares no local state, so what the user enters or picks has to go through that
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { DigitalShareController } from '../../controllers/DigitalShareController';
import { nav, screenAdapter, tr, useController } from '../../framework';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { Gradients, textStyle, toRight } from '../../widgets/common/paint';
import { ShadowGradientButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { blurOnOutsideTap } from '../../widgets/person/ModifyContentWidget';
import { showSharePanel } from './sharePanel';
import './digital_share.css';

/**
 * Built once at module level, so each render hands useFormattedField the same array and formatter
 * instance.
 */
const WORDS_LIMIT = [new LengthLimitingTextInputFormatter(50)];
// The note is the avatar's own caution and stays in Chinese.
const NOTE = '注：分享的AI分身将携带您的部分记忆信息，\n请谨慎选择分享渠道。';

/**
 * A separate observer, so a change in the observables it reads can redraw the field without
 * redrawing the whole page.
 */
const WordsField = observer(function WordsField({ c }: { c: DigitalShareController }) {
  // The type argument has to match the element below, because the hook's result is spread onto
  // that textarea.
  const field = useFormattedField<HTMLTextAreaElement>(
    c.fieldText,
    (text) => c.setOpenWords(text),
    WORDS_LIMIT,
  );
  return (
    <textarea
      {...field}
      id="digital-share-words"
      className="digital-share__field"
      placeholder={c.hintText}
    />
  );
});

/** "/DigitalSharePage": the avatar's opening words and a link to share. */
const DigitalSharePage = observer(function DigitalSharePage() {
  const c = useController(DigitalShareController);
  const w = screenAdapter.w;
  const share = (): void => {
    // Started but not awaited: the panel opens in the same tap, whatever this call's outcome.
    void c.onClickShare();
    // The arrow function keeps the call bound to the controller.
    showSharePanel(c.shareList, (index) => c.onShareChat(index), { light: true });
  };
  const title = tr('分享');
  return (
    <main className="digital-share" aria-label={title} onPointerDown={blurOnOutsideTap}>
      <header className="digital-share__bar">
        <button
          type="button"
          className="digital-share__back"
          aria-label={tr('返回')}
          onClick={() => nav.back()}
        >
          <img src="/assets/icons/icon_biography_back.png" alt="" width={w(27)} height={w(27)} />
        </button>
        <h1 style={textStyle(16, 400, 0xff333333)}>{title}</h1>
      </header>
      <section className="digital-share__card" style={{ height: w(200) }}>
        <label htmlFor="digital-share-words" style={textStyle(15, 700, 0xff1a1a1a)}>
          {tr('开场白示例')}
        </label>
        <WordsField c={c} />
        <span className="digital-share__editable" style={textStyle(15, 400, 0xff56627d)}>
          {tr('（可编辑）')}
        </span>
      </section>
      <GradientText
        className="digital-share__note"
        text={tr(NOTE)}
        textAlign="center"
        gradient={toRight(0xff0e8fa8, 0xff8a58c9)}
        style={textStyle(15, 400)}
      />
      <div style={{ flex: 5 }} />
      <ShadowGradientButton
        text={tr('分享')}
        style={textStyle(18, 700, 0xffffffff)}
        width={w(300)}
        height={w(50)}
        radius={w(25)}
        shadowOffset={w(4)}
        gradient={Gradients.action}
        shadowGradient={Gradients.actionShadow}
        margin="0 auto"
        onPressed={share}
      />
      <div style={{ flex: 1 }} />
    </main>
  );
});

export default DigitalSharePage;
