import { InterviewThemeController } from '../../controllers/interview/InterviewThemeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function InterviewThemePage() {
  return <PlaceholderPage controller={InterviewThemeController} />;
}
