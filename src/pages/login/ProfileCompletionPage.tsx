import { observer } from 'mobx-react-lite';
import { UserApi } from '../../api/UserApi';
import { UserProfileController } from '../../controllers/login/UserProfileController';
import { useBackHandler, useController, useRouteArgument } from '../../framework';
import {
  hideKeyboard,
  QuestionnaireInfoStep1Widget,
  QuestionnaireInfoStep2Widget,
  QuestionnaireInfoStep3Widget,
  type StepServices,
} from '../../widgets/questionnaire';
import { showToast } from '../../widgets/Toast';
import './profile_completion.css';

const services: StepServices = {
  checkSensitive: (text) => UserApi.checkSensitive(text),
  toast: showToast,
};

/** "/profile-completion": the three questionnaire steps, stacked and kept while hidden. */
const ProfileCompletionPage = observer(function ProfileCompletionPage() {
  const c = useController(UserProfileController);
  const showBack = useRouteArgument('/profile-completion').from !== 'login';
  useBackHandler(() => c.handleBack());
  const steps = [
    <QuestionnaireInfoStep1Widget
      key="1"
      showBack={showBack}
      services={services}
      onNext={(name, gender, occupation) => c.onStep1Next(name, gender, occupation)}
    />,
    <QuestionnaireInfoStep2Widget
      key="2"
      services={services}
      onBack={() => c.onStep2Back()}
      onNext={(...values) => c.onStep2Next(...values)}
    />,
    <QuestionnaireInfoStep3Widget key="3" onConfirm={() => void c.onConfirm()} />,
  ];
  return (
    <main
      className="profile-completion"
      onPointerDown={(event) => {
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
