/*
 * Takes the user through three questionnaire steps whose answers are passed to
 * UserProfileController by callbacks. The controller's step, counted from 0, picks the visible
 * one, and back navigation is routed to its handleBack.
 */
import { observer } from 'mobx-react-lite';
import { UserProfileController } from '../../controllers/login/UserProfileController';
import { useBackHandler, useController, useRouteArgument } from '../../framework';
import {
  hideKeyboard,
  QuestionnaireInfoStep1Widget,
  QuestionnaireInfoStep2Widget,
  QuestionnaireInfoStep3Widget,
} from '../../widgets/questionnaire';
import './profile_completion.css';

/** "/profile-completion": the three questionnaire steps, stacked and kept while hidden. */
const ProfileCompletionPage = observer(function ProfileCompletionPage() {
  const c = useController(UserProfileController);
  // Concerns the first step only: arriving from 'login' hides its back button, and any other value
  // shows it.
  const showBack = useRouteArgument('/profile-completion').from !== 'login';
  useBackHandler(() => c.handleBack());
  // The order matters: a step's position is compared with c.step, so 0 shows the first and 2 the
  // last.
  const steps = [
    <QuestionnaireInfoStep1Widget
      key="1"
      showBack={showBack}
      services={c.stepServices}
      onNext={(name, gender, occupation) => c.onStep1Next(name, gender, occupation)}
    />,
    <QuestionnaireInfoStep2Widget
      key="2"
      services={c.stepServices}
      onBack={() => c.onStep2Back()}
      onNext={(...values) => c.onStep2Next(...values)}
    />,
    <QuestionnaireInfoStep3Widget key="3" onConfirm={() => void c.onConfirm()} />,
  ];
  return (
    <main
      className="profile-completion"
      onPointerDown={(event) => {
        // A press on an input or button itself leaves the keyboard alone; any other target hides
        // it.
        const target = event.target;
        if (!(target instanceof HTMLInputElement) && !(target instanceof HTMLButtonElement)) {
          hideKeyboard();
        }
      }}
    >
      {steps.map((step, index) => (
        <div key={index} className="profile-completion__step" hidden={index !== c.step}>
          {step}
        </div>
      ))}
    </main>
  );
});

export default ProfileCompletionPage;
