import { UpdateResumeController } from '../../controllers/my_settings/UpdateResumeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdateResumePage() {
  return <PlaceholderPage controller={UpdateResumeController} />;
}
