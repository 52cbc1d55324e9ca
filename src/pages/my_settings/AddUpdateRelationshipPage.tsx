import { AddUpdateRelationshipController } from '../../controllers/my_settings/AddUpdateRelationshipController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function AddUpdateRelationshipPage() {
  return <PlaceholderPage controller={AddUpdateRelationshipController} />;
}
