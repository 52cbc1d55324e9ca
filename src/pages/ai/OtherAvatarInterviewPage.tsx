import { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function OtherAvatarInterviewPage() {
  return <PlaceholderPage controller={AvatarInterviewController} />;
}
