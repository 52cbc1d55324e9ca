import { FindSearchController } from '../../controllers/find/FindSearchController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FindSearchPage() {
  return <PlaceholderPage controller={FindSearchController} />;
}
