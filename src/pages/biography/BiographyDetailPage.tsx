import { BiographyDetailController } from '../../controllers/biography/BiographyDetailController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function BiographyDetailPage() {
  return <PlaceholderPage controller={BiographyDetailController} />;
}
