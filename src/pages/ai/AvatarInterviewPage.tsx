import { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function AvatarInterviewPage() {
  return <PlaceholderPage controller={AvatarInterviewController} />;
}
