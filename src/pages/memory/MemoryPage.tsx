import { MemoryController } from '../../controllers/memory/MemoryController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MemoryPage() {
  return <PlaceholderPage controller={MemoryController} />;
}
