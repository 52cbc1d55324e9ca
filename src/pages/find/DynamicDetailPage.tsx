import { DynamicDetailController } from '../../controllers/find/DynamicDetailController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function DynamicDetailPage() {
  return <PlaceholderPage controller={DynamicDetailController} />;
}
