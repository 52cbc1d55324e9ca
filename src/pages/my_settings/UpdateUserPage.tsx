import { UpdateUserController } from '../../controllers/my_settings/UpdateUserController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdateUserPage() {
  return <PlaceholderPage controller={UpdateUserController} />;
}
