import { BlacklistManagementController } from '../../controllers/my_settings/BlacklistManagementController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function BlackListManagementPage() {
  return <PlaceholderPage controller={BlacklistManagementController} />;
}
