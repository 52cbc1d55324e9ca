import { PersonHomeController } from '../../controllers/person/PersonHomeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function PersonHomePage1() {
  return <PlaceholderPage controller={PersonHomeController} />;
}
