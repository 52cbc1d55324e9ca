import { FindMessageController } from '../../controllers/find/FindMessageController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FindMessagePage() {
  return <PlaceholderPage controller={FindMessageController} />;
}
