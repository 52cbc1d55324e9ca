import { DigitalShareController } from '../../controllers/DigitalShareController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function DigitalSharePage() {
  return <PlaceholderPage controller={DigitalShareController} />;
}
