import { MemoryDetailController } from '../../controllers/memory/MemoryDetailController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MemoryDetailPage() {
  return <PlaceholderPage controller={MemoryDetailController} />;
}
