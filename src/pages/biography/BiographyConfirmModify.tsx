/*
 * Shows the form that asks for a manual revision of a biography: a phone number, a free
 * description and a submit button. The route argument supplies an id and the isFirst flag, and
 * both go into the page's controller when it is built. That controller holds the two texts; the
 * inputs display them and hand changes back through its setters. Submitting therefore passes no
 * values and simply calls comfirmAction on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  nav,
  screenAdapter,
  translations,
  tr,
  usePageController,
  useRouteArgument,
} from '../../framework';
import { BiographyComfirmModifyController } from '../../controllers/biography/BiographyComfirmModifyController';
import { TextStyles } from '../../themes/textStyles';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { argb, Gradients } from '../../widgets/common/paint';
import { GlassButton } from './biographyParts';
import './biography.css';
import { SizeX } from '../../themes/SizeX';

const BACK_ICON = '/assets/icons/icon_back_brography_white.png';
const FIELD_TEXT = { ...TextStyles.Style_15_400, color: argb(0xa0ffffff) };

/**
 * A separate observer, so controller.phone is read here and not in the page: typing a number
 * redraws this input without the whole form. The formatters are made once, in the useState
 * initialiser, and the same two objects serve later renders.
 */
const PhoneField = observer(function PhoneField({
  controller,
}: {
  controller: BiographyComfirmModifyController;
}) {
  // Digits only, at most 11.
  const [formatters] = useState(() => [
    new CustomTextInputFormatter(/[0-9]/),
    new LengthLimitingTextInputFormatter(11),
  ]);
  // The digit filter is listed ahead of the length limit. Applied in that order, a pasted
  // "138-0013-8000" first loses its dashes and then fits the limit with all 11 digits; cutting to
  // 11 characters first would leave "138-0013-80", which holds only 9 digits.
  const field = useFormattedField(controller.phone, (t) => controller.setPhone(t), formatters);
  // The props from useFormattedField are spread last, so they win over any of the same name set
  // above them.
  return (
    <input
      className="modify-form__field"
      style={{ ...FIELD_TEXT, height: screenAdapter.h(39), padding: fieldPadding() }}
      inputMode="numeric"
      placeholder={tr('请输入手机号')}
      aria-label={tr('手机号')}
      {...field}
    />
  );
});

/**
 * A function, so the sizes are worked out at each render and not once at load. PhoneField stands
 * above this line yet can use it, because the call happens only while rendering, after the module
 * has run.
 */
const fieldPadding = (): string => `${screenAdapter.h(8)}px ${screenAdapter.w(18)}px`;

/** "/biographyConfirmModify": the first or second request for a manual revision. */
const BiographyConfirmModify = observer(function BiographyConfirmModify() {
  const { id, isFirst } = useRouteArgument('/biographyConfirmModify');
  // The constructor needs the two route values, hence the factory passed beside the class.
  const controller = usePageController(
    BiographyComfirmModifyController,
    () => new BiographyComfirmModifyController(id, isFirst),
  );
  // The same 18 units as the horizontal part of fieldPadding, so the phone row and the description
  // label are indented by as much as the text in the boxes below them.
  const inset = screenAdapter.w(18);
  return (
    <div className="modify-page">
      <header className="modify-page__bar" style={{ height: screenAdapter.h(56) }}>
        <button
          type="button"
          className="modify-page__back"
          aria-label={tr('返回')}
          onClick={() => nav.back()}
        >
          <img src={BACK_ICON} alt="" style={{ width: screenAdapter.w(28) }} />
        </button>
      </header>
      <main className="modify-form" style={{ padding: `0 ${screenAdapter.w(14)}px` }}>
        <GradientText
          text={tr('请尽量具体描述您希望修改的部分，方便人工\n精准修订。')}
          style={TextStyles.Style_15_400}
          gradient={Gradients.warmText}
          textAlign="center"
          className="modify-form__intro"
        />
        <div
          className="modify-form__row"
          style={{ marginTop: screenAdapter.h(20), padding: `0 ${inset}px` }}
        >
          <span style={TextStyles.Style_18_700}>{tr('手机号')}</span>
          <GlassButton
            text={tr('使用此账号手机号')}
            tone="primary"
            width={168}
            height={27}
            // A longer wording (English) widens the pill and wraps rather than being cut.
            style={{
              ...(translations.isZhCN ? TextStyles.Style_18_700 : TextStyles.Style_15_700),
              width: 'auto',
              minWidth: screenAdapter.w(168),
              maxWidth: '62%',
              height: 'auto',
              minHeight: screenAdapter.h(27),
              padding: `${screenAdapter.h(2)}px ${screenAdapter.w(8)}px`,
              boxSizing: 'border-box',
              lineHeight: 1.15,
            }}
            onPressed={() => controller.useAccountPhone()}
          />
        </div>
        <div className="modify-form__box" style={{ marginTop: screenAdapter.h(4) }}>
          <PhoneField controller={controller} />
        </div>
        <div
          className="modify-form__label"
          style={{ ...TextStyles.Style_18_700, marginTop: screenAdapter.h(20), paddingLeft: inset }}
        >
          {tr('问题描述')}
        </div>
        <div className="modify-form__box" style={{ marginTop: screenAdapter.h(4) }}>
          <textarea
            className="modify-form__field modify-form__area"
            style={{ ...FIELD_TEXT, height: screenAdapter.h(395), padding: fieldPadding() }}
            placeholder={tr('请输入问题描述')}
            aria-label={tr('问题描述')}
            value={controller.problem}
            onChange={(event) => controller.setProblem(event.target.value)}
          />
        </div>
        <GradientTransparentButton
          text={tr('提交')}
          width="100%"
          height={screenAdapter.h(50)}
          radius={SizeX.tr(10)}
          style={TextStyles.Style_18_700}
          margin={`${screenAdapter.h(30)}px 0 ${screenAdapter.h(37)}px`}
          contentGradient={Gradients.primaryFill}
          borderGradient={Gradients.primaryBorder}
          onPressed={() => void controller.comfirmAction()}
        />
      </main>
    </div>
  );
});

export default BiographyConfirmModify;
