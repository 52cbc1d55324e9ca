import { CheckUpgradeController } from '../../controllers/my_settings/CheckUpgradeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function CheckUpgradePage() {
  return <PlaceholderPage controller={CheckUpgradeController} />;
}
