/*
 * Shows a fixed greeting with a single button that moves on to '/profile-completion'. It holds no
 * state and uses no controller.
 */
import { tr, nav } from '../../framework';
import { GradientText } from '../../widgets/GradientText';
import { Gradients } from '../../widgets/common/paint';
import '../../widgets/questionnaire/questionnaire.css';
import './profile_completion.css';

/** "/questionnaireInfoWelcome": the newcomer's welcome before the questionnaire. */
export default function QuestionnaireInfoWelcomePage() {
  // The line under the headline is split in two so that only 数字版的你 gets the gradient; its
  // inherited font size keeps both halves equal when the line's size changes. The logo's empty alt
  // text marks it as decoration for screen readers.
  return (
    <main className="questionnaire-welcome">
      <img
        className="questionnaire-welcome__logo"
        src="/assets/images/login/login_logo.png"
        alt=""
      />
      <h1 className="questionnaire-welcome__headline">{tr('记忆永恒 无限人生')}</h1>
      <div className="questionnaire-welcome__line">
        {tr('基于领先的AI技术，创建')}
        <GradientText
          text={tr('数字版的你')}
          gradient={Gradients.titleText}
          style={{ fontSize: 'inherit', fontWeight: 700 }}
        />
      </div>
      <span className="questionnaire-welcome__bar" />
      <p className="questionnaire-welcome__text">
        {tr('填写你的信息，\n构筑你故事和Talvessa的第一步')}
      </p>
      <div className="questionnaire-welcome__spacer" />
      <p className="questionnaire-welcome__note">{tr('（我们将确保你的信息受到最严格的保护）')}</p>
      <button
        type="button"
        className="q-button"
        onClick={() => void nav.offAllNamed('/profile-completion')}
      >
        {tr('下一步')}
      </button>
    </main>
  );
}
