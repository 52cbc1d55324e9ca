import { FindOfficialMessageController } from '../../controllers/find/FindOfficialMessageController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FindOfficialMessagePage() {
  return <PlaceholderPage controller={FindOfficialMessageController} />;
}
