import { UpdateUserNameController } from '../../controllers/my_settings/UpdateUserNameController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdateUserNamePage() {
  return <PlaceholderPage controller={UpdateUserNameController} />;
}
