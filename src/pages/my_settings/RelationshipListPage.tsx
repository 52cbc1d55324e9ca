import { RelationshipListController } from '../../controllers/my_settings/RelationshipListController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function RelationshipListPage() {
  return <PlaceholderPage controller={RelationshipListController} />;
}
