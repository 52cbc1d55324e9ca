import { UpdatePhoneNumberController } from '../../controllers/my_settings/UpdatePhoneNumberController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdatePhoneNumberPage() {
  return <PlaceholderPage controller={UpdatePhoneNumberController} />;
}
