import { VoiceController } from '../../controllers/interview/VoiceController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function VoicePage() {
  return <PlaceholderPage controller={VoiceController} />;
}
