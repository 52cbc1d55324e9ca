/*
 * Turns one step number into a progress bar for assistive technology and two coloured segments for
 * the eye, holding no state.
 */
import { tr } from '../../framework';
import './questionnaire.css';

const FIRST = 'linear-gradient(to right, #78e0ff 0%, #a3c4ff 99.35%)';
const SECOND = 'linear-gradient(to right, #a7c2ff, #d2a7ff)';

/** Two bars: the first lit from step 1, the second from step 2. */
export function QuestionnaireStepProgressIndicator({ currentStep }: { currentStep: number }) {
  // Each bar tests the step by itself: 0 lights neither, 1 the first, 2 both. An unlit bar gets no
  // inline background.
  return (
    <div
      className="q-progress"
      role="progressbar"
      aria-label={tr('信息填写')}
      aria-valuemin={0}
      aria-valuemax={2}
      aria-valuenow={currentStep}
    >
      <span
        className="q-progress__bar"
        data-lit={currentStep >= 1}
        style={currentStep >= 1 ? { background: FIRST } : undefined}
      />
      <span
        className="q-progress__bar"
        data-lit={currentStep >= 2}
        style={currentStep >= 2 ? { background: SECOND } : undefined}
      />
    </div>
  );
}
