import { FindBiographyDetailController } from '../../controllers/find/FindBiographyDetailController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function FindBiographyDetailPage() {
  return <PlaceholderPage controller={FindBiographyDetailController} />;
}
