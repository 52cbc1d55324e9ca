import { UserProfileController } from '../../controllers/login/UserProfileController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function ProfileCompletionPage() {
  return <PlaceholderPage controller={UserProfileController} />;
}
