/*
 * Shows the closing step of the questionnaire: a finished mark, a fixed example of a related
 * person and a button. It keeps no state and receives none of the earlier answers; pressing the
 * button just calls `onConfirm`, and the caller decides what follows.
 */
import { tr } from '../../framework';
import { GradientText } from '../GradientText';
import { Gradients } from '../common/paint';
import { WARM_GRADIENT } from './style';
import './questionnaire.css';

const FINISHED = '/assets/images/ic_finished.png';

/** Step 3: the completion notice with an example, and "确定". */
export function QuestionnaireInfoStep3Widget({ onConfirm }: { onConfirm: () => void }) {
  // The picture serves as a mask, not as an image: its opaque parts let the span's own background
  // show through. The style sets it under the prefixed name too, for browsers that know only that
  // one.
  const mask = `url("${FINISHED}") center / contain no-repeat`;
  return (
    <section className="q-step q-step--centred" data-testid="questionnaire-step-3">
      <div className="q-step__spacer" />
      <span className="q-finished" aria-hidden="true" style={{ mask, WebkitMask: mask }} />
      <h1 className="q-step__title">{tr('信息填写已完成')}</h1>
      <div className="q-example">
        <div className="q-example__head">
          <span>{tr('张大')}</span>
          <GradientText text={tr('案例示意')} gradient={Gradients.titleText} />
        </div>
        <p>{tr('他（她）是我的：长兄')}</p>
        <p>{tr('职业：程序员')}</p>
        <p>{tr('出生日期：1998年05月20日')}</p>
      </div>
      <p className="q-example__note">{tr('（可在设置-个人简历中添加如上所示的主要关系人员）')}</p>
      <GradientText
        className="q-example__warm"
        text={tr('注：这也是重建记忆的重要条件哦！')}
        gradient={WARM_GRADIENT}
        textAlign="center"
      />
      <div className="q-step__spacer" />
      <button type="button" className="q-button" onClick={onConfirm}>
        {tr('确定')}
      </button>
    </section>
  );
}
