/*
 * Collects a feedback text, optional pictures and an optional phone number, and submits them
 * through the controller. The controller holds the form's values; the parts of the page read them
 * there and write back through its setters and picture methods. Its canSubmit decides both how the
 * submit button looks and whether a tap saves. Pictures and PhoneField are observers themselves,
 * so they can redraw without the page around them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { screenAdapter, tr, useController, trText } from '../../framework';
import {
  FeedbackController,
  PICTURE_SLOTS,
} from '../../controllers/my_settings/FeedbackController';
import { contactLineKey } from '../../translations/text_settings';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { CustomAppBar } from '../../widgets/AppBars';
import { GradientText } from '../../widgets/GradientText';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { Gradients, Styles, toRight } from '../../widgets/common/paint';
import { blurOnOutsideTap } from '../../widgets/person/ModifyContentWidget';
import './resume.css';
import './feedback.css';

/**
 * Colours are written as ARGB: the leading ff is full opacity, while the 0x33 of the submit
 * button's border is 51 of 255, or 20 percent.
 */
const REQUIRED = toRight(0xfffb6b6b, 0xffc07bff);
/**
 * Built once outside PhoneField, so that each render hands useFormattedField the same array and
 * the same formatter objects.
 */
const PHONE_FILTERS = [
  new CustomTextInputFormatter(/[0-9]/),
  new LengthLimitingTextInputFormatter(11),
];

/** A chosen picture, shown from memory while it is on screen. */
function SlotPicture({ picture, label }: { picture: Blob; label: string }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked. The cleanup does that when the
    // picture changes or the tile goes away, and the [picture] dependency gives a new blob a new
    // URL.
    const url = URL.createObjectURL(picture);
    // Written through the ref, which saves the second render that keeping the URL in state would
    // cost.
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  return <img ref={image} className="feedback__picture" alt={label} />;
}

const Pictures = observer(function Pictures({ c }: { c: FeedbackController }) {
  const count = c.imageCount;
  // One tile more than there are pictures holds the add button, until the slots are full. With
  // three slots, no picture gives 1 tile, two give 3, and three still give 3, all of them
  // pictures.
  const tiles = Math.min(count + 1, PICTURE_SLOTS);
  // Tiles are keyed by position, so a removal can hand a mounted tile a different blob;
  // SlotPicture's effect then loads the new one.
  return (
    <ul className="feedback__pictures" aria-label={tr('图片')}>
      {Array.from({ length: tiles }, (_, index) => {
        // The add button belongs at index === count. An undefined picture gets the button as well,
        // and that test also gives SlotPicture a value whose type excludes undefined.
        const picture = c.images[index];
        return (
          <li key={index} className="feedback__tile">
            {index === count || picture === undefined ? (
              <button
                type="button"
                className="feedback__add"
                aria-label={tr('加入图片')}
                onClick={() => void c.pickImage(index)}
              >
                +
              </button>
            ) : (
              <>
                <SlotPicture picture={picture} label={`${tr('图片')} ${index + 1}`} />
                <button
                  type="button"
                  className="feedback__remove"
                  aria-label={`${tr('删除')} ${tr('图片')} ${index + 1}`}
                  onClick={() => c.removeImage(index)}
                >
                  <img src="/assets/icons/icon_close_1.png" alt="" />
                </button>
              </>
            )}
          </li>
        );
      })}
    </ul>
  );
});

const PhoneField = observer(function PhoneField({ c }: { c: FeedbackController }) {
  // The hook turns c.phone, the setter and the filters into the input's props. They are spread
  // first, so an attribute written after them wins over one of the same name.
  const field = useFormattedField(c.phone, (text) => c.setPhone(text), PHONE_FILTERS);
  return (
    <input
      {...field}
      id="feedback-phone"
      className="feedback__field"
      inputMode="numeric"
      autoComplete="tel"
      placeholder={tr('手机号码，用于与您联系，便于解决问题')}
    />
  );
});

/** "/feedback": the text, up to three pictures, a phone number, and "提交". */
const FeedbackPage = observer(function FeedbackPage() {
  const c = useController(FeedbackController);
  return (
    <main className="resume" aria-label={tr('建议及举报')} onPointerDown={blurOnOutsideTap}>
      <CustomAppBar title={tr('建议及举报')} />
      <div className="feedback__body">
        <h2 className="feedback__heading">
          <label htmlFor="feedback-content">{tr('建议或举报')}</label>
          <GradientText text={tr('(*必填)')} gradient={REQUIRED} className="feedback__note" />
        </h2>
        <textarea
          id="feedback-content"
          className="feedback__field"
          rows={3}
          placeholder={tr('请填写您的建议或举报内容，感谢您的支持！')}
          value={c.content}
          onChange={(event) => c.setContent(event.target.value)}
        />
        <h2 className="feedback__heading">
          {tr('图片')}
          <span className="feedback__note">{tr('(选填，可提供问题截图)')}</span>
          <span className="feedback__counter" data-testid="picture-count">
            {`${c.imageCount}/${PICTURE_SLOTS}`}
          </span>
        </h2>
        <Pictures c={c} />
        <h2 className="feedback__heading">
          <label htmlFor="feedback-phone">{tr('联系方式')}</label>
          <span className="feedback__note">{tr('(选填)')}</span>
        </h2>
        <PhoneField c={c} />
        <p className="feedback__contact">{trText(contactLineKey)}</p>
      </div>
      <div className="feedback__bottom">
        <GradientTransparentButton
          text={tr('提交')}
          style={Styles.s18_700}
          width={screenAdapter.w(311)}
          height={screenAdapter.h(50)}
          radius={screenAdapter.r(10)}
          borderGradient={c.canSubmit ? Gradients.primaryBorder : undefined}
          borderColor={0x33ffffff}
          contentGradient={c.canSubmit ? Gradients.primaryFill : undefined}
          contentColor={0x1affffff}
          className={c.canSubmit ? undefined : 'feedback__submit--dimmed'}
          onPressed={() => {
            // When canSubmit is false the button gets paler colours and a dimmed class but no
            // disabled prop, so the condition is tested again on the tap.
            if (c.canSubmit) void c.save();
          }}
        />
      </div>
    </main>
  );
});

export default FeedbackPage;
