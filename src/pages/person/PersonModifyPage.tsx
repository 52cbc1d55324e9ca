import { PersonModifyController } from '../../controllers/person/PersonModifyController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function PersonModifyPage() {
  return <PlaceholderPage controller={PersonModifyController} />;
}
