import { PersonListController } from '../../controllers/person/PersonListController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function PersonListPage() {
  return <PlaceholderPage controller={PersonListController} />;
}
