import { AvatarVoiceController } from '../../controllers/interview/AvatarVoiceController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function AvatarVoicePage() {
  return <PlaceholderPage controller={AvatarVoiceController} />;
}
