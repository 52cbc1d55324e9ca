import { MySettingsController } from '../../controllers/my_settings/MySettingsController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MySettingsPage() {
  return <PlaceholderPage controller={MySettingsController} />;
}
