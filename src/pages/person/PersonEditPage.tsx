import { PersonEditController } from '../../controllers/person/PersonEditController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function PersonEditPage() {
  return <PlaceholderPage controller={PersonEditController} />;
}
