import { PersonMyController } from '../../controllers/person/PersonMyController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function PersonMyPage() {
  return <PlaceholderPage controller={PersonMyController} />;
}
