import { AiInterviewController } from '../../controllers/interview/AiInterviewController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function AiInterviewPage() {
  return <PlaceholderPage controller={AiInterviewController} />;
}
