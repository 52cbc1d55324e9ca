/*
 * Collects a real name and an identity number and hands both to RealAuthController, whose verify
 * starts from the submit button. The two texts live in the controller, not in the page. The name
 * passes through a formatting hook on its way to setName, while the number goes to setIdCard
 * exactly as typed. Notice and form share one bordered box component and the same neutral
 * gradients.
 */
import { observer } from 'mobx-react-lite';
import { RealAuthController } from '../../controllers/login/RealAuthController';
import { screenAdapter, tr, useController } from '../../framework';
import { BackIconButton } from '../../widgets/AppBars';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { Gradients, toRight } from '../../widgets/common/paint';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import './real_auth.css';
import { SizeX } from '../../themes/SizeX';

/**
 * Built once at module level, so each render gives the hook the same array and formatter instead
 * of fresh ones. The limit is 8.
 */
const NAME_LIMIT = [new LengthLimitingTextInputFormatter(8)];
/**
 * Drawn with an empty alt text, since the notice's message is carried by the paragraph beside it.
 */
const NOTICE_PICTURE = '/assets/icons/icon_auth_title.png';

/** "/realAuth": the real-name form; the face verification itself is the SDK's screen. */
const RealAuthPage = observer(function RealAuthPage() {
  // The number input is controlled: typed text stays visible only because setIdCard stores it and
  // the page draws idCardController.text again.
  const c = useController(RealAuthController);
  // The hook gets the current text and the setter, and returns the props that are spread onto the
  // name input.
  const nameField = useFormattedField(c.nameController.text, (t) => c.setName(t), NAME_LIMIT);
  // Each label finds its input through htmlFor, so the ids real-auth-name and real-auth-id must
  // match on both sides and stay unique in the document. On the name input the hook's props are
  // spread first, so the attributes written after them win on a clash.
  return (
    <main className="real-auth">
      <header className="real-auth__bar">
        <BackIconButton alignment="centerLeft" />
        <h1 className="real-auth__title">{tr('实名认证')}</h1>
        <span />
      </header>
      <div className="real-auth__body">
        <div className="real-auth__notice">
          <GradientTransparentButton
            radius={screenAdapter.r(20)}
            borderGradient={Gradients.neutralBorder}
            contentGradient={Gradients.neutralFill}
            alignment="centerLeft"
            style={{ display: 'flex', width: '100%' }}
            child={
              <p className="real-auth__notice-text">
                {tr(
                  '根据政策要求，未实名的用户禁止使用数字分身发布服务，你的信息将进行严格的隐私保护，请放心认证。',
                )}
              </p>
            }
          />
          <img className="real-auth__notice-picture" src={NOTICE_PICTURE} alt="" />
        </div>
        <GradientTransparentButton
          radius={screenAdapter.r(20)}
          borderGradient={Gradients.neutralBorder}
          contentGradient={Gradients.neutralFill}
          alignment="topLeft"
          style={{ display: 'block', width: '100%' }}
          child={
            <div className="real-auth__form">
              <label className="real-auth__label" htmlFor="real-auth-name">
                {tr('真实姓名')}
              </label>
              <input
                {...nameField}
                id="real-auth-name"
                className="real-auth__input"
                placeholder={tr('请输入姓名')}
                enterKeyHint="done"
                autoComplete="off"
              />
              <label className="real-auth__label" htmlFor="real-auth-id">
                {tr('身份证号')}
              </label>
              <input
                id="real-auth-id"
                className="real-auth__input"
                value={c.idCardController.text}
                onChange={(e) => c.setIdCard(e.target.value)}
                placeholder={tr('请输入有效身份证号')}
                enterKeyHint="done"
                autoComplete="off"
              />
              <button type="button" className="real-auth__submit" onClick={() => void c.verify()}>
                {tr('立即认证')}
              </button>
              <GradientText
                className="real-auth__footnote"
                text={tr('实名仅用于您是否为真人用户，不会对信息做任何采集与保留，请放心使用。')}
                gradient={toRight(0xfffb8686, 0xffd781ff)}
                textAlign="center"
                style={{ fontSize: SizeX.tsp(15) }}
              />
            </div>
          }
        />
      </div>
    </main>
  );
});

export default RealAuthPage;
