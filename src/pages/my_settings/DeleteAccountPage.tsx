import { DeleteAccountController } from '../../controllers/my_settings/DeleteAccountController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function DeleteAccountPage() {
  return <PlaceholderPage controller={DeleteAccountController} />;
}
