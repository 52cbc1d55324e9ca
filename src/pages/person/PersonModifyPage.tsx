/*
 * Edits one text, either the nickname or the introduction, on a shared page. The controller's
 * isNickname picks the titles and the field, and its text is the single copy that both fields read
 * and write. Input passes through formatters on its way to setText, and the button then calls
 * confirm, which takes no argument because the controller already holds the text.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import {
  CONTENT_LIMIT,
  NICKNAME_FILTERS,
  PersonModifyController,
} from '../../controllers/person/PersonModifyController';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { BackIconButton } from '../../widgets/AppBars';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { Gradients, Styles } from '../../widgets/common/paint';
import { blurOnOutsideTap, ModifyContentWidget } from '../../widgets/person/ModifyContentWidget';
import { NicknameInput } from '../../widgets/person/NicknameInput';
import './person_edit.css';

/**
 * Created once at module level, so the hook gets the same array on each render instead of a new
 * formatter every time.
 */
const INTRODUCTION_FILTERS = [new LengthLimitingTextInputFormatter(CONTENT_LIMIT)];

/**
 * Decorative, hence hidden from screen readers; its size is fixed, while the drawing uses a
 * 24-unit box.
 */
function PencilIcon() {
  return (
    <svg width="23" height="23" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20h4l10-10-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One line of CJK ideographs and Latin letters; the pencil puts the focus into it. */
const NicknameField = observer(function NicknameField({ c }: { c: PersonModifyController }) {
  // The id is the same one the textarea uses. The page mounts one of the two fields at a time, so
  // the id stays unique and the page's label points at whichever field is shown.
  return (
    <NicknameInput
      text={c.text}
      setText={(text) => c.setText(text)}
      formatters={NICKNAME_FILTERS}
      id="person-modify-field"
      block="person-modify"
      icon={<PencilIcon />}
    />
  );
});

/** Up to five lines of any text. */
const IntroductionField = observer(function IntroductionField({
  c,
}: {
  c: PersonModifyController;
}) {
  // Binds the textarea to the controller's text through the length limiter. The element type is
  // given because this field is a textarea, not an input.
  const field = useFormattedField<HTMLTextAreaElement>(
    c.text,
    (text) => c.setText(text),
    INTRODUCTION_FILTERS,
  );
  // The hook's props are spread first, so the attributes written after them win if names collide.
  // The rows attribute sets the visible height and does not limit the text; the bound on length
  // comes from CONTENT_LIMIT in the formatter.
  return (
    <textarea
      {...field}
      id="person-modify-field"
      className="person-modify__textarea"
      rows={5}
      placeholder={tr('请输入您的简介')}
    />
  );
});

/** "/personModifyContent": the nickname or the introduction, checked and saved by "确定". */
const PersonModifyPage = observer(function PersonModifyPage() {
  const c = useController(PersonModifyController);
  // Read once per render and used for the title, the label and the field, so the three cannot
  // disagree.
  const nickname = c.isNickname;
  const title = tr(nickname ? '修改昵称' : '编辑简介');
  const label = tr(nickname ? '昵称' : '简介');
  // A press outside is passed to blurOnOutsideTap from the page's root, so it covers the bar and
  // the empty space as well as the body. The back button gets no handler here and uses its own
  // default, unlike the one on the edit page. The promise from confirm is discarded, so nothing on
  // this page waits for saving to finish.
  return (
    <main className="person-edit" aria-label={title} onPointerDown={blurOnOutsideTap}>
      <header className="person-edit__bar">
        <BackIconButton alignment="centerLeft" />
        <h1 className="person-edit__title">{title}</h1>
        <span />
      </header>
      <div className="person-modify__body">
        <label className="person-modify__label" htmlFor="person-modify-field">
          {label}
        </label>
        <ModifyContentWidget
          child={nickname ? <NicknameField c={c} /> : <IntroductionField c={c} />}
        />
        <div className="person-modify__spacer" />
        <div className="person-modify__confirm">
          <GradientTransparentButton
            text={tr('确定')}
            style={Styles.s18_700}
            width={screenAdapter.w(311)}
            height={screenAdapter.h(50)}
            radius={screenAdapter.r(10)}
            borderGradient={Gradients.primaryBorder}
            contentGradient={Gradients.primaryFill}
            onPressed={() => void c.confirm()}
          />
        </div>
      </div>
    </main>
  );
});

export default PersonModifyPage;
