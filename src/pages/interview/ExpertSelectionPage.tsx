import { ExpertSelectionController } from '../../controllers/interview/ExpertSelectionController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function ExpertSelectionPage() {
  return <PlaceholderPage controller={ExpertSelectionController} />;
}
