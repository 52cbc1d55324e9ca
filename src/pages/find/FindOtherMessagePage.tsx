import { FindOtherMessageController } from '../../controllers/find/FindOtherMessageController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FindOtherMessagePage() {
  return <PlaceholderPage controller={FindOtherMessageController} />;
}
