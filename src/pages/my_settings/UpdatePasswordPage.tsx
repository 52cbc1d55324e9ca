import { UpdatePasswordController } from '../../controllers/my_settings/UpdatePasswordController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdatePasswordPage() {
  return <PlaceholderPage controller={UpdatePasswordController} />;
}
