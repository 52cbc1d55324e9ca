import { AvatarShareController } from '../../controllers/interview/AvatarShareController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function AvatarSharePage() {
  return <PlaceholderPage controller={AvatarShareController} />;
}
