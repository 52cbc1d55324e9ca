import { PlaceholderPage } from '../PlaceholderPage';

export default function QuestionnaireInfoWelcomePage() {
  return <PlaceholderPage />;
}
