import { DeveloperOptionsController } from '../../controllers/DeveloperOptionsController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function DeveloperOptionsPage() {
  return <PlaceholderPage controller={DeveloperOptionsController} />;
}
