import { BiographyController } from '../../controllers/biography/BiographyController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function BiographyPage() {
  return <PlaceholderPage controller={BiographyController} />;
}
