import { FeedbackController } from '../../controllers/my_settings/FeedbackController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FeedbackPage() {
  return <PlaceholderPage controller={FeedbackController} />;
}
