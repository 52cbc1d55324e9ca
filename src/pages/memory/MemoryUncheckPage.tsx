import { MemoryUncheckController } from '../../controllers/memory/MemoryUncheckController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MemoryUncheckPage() {
  return <PlaceholderPage controller={MemoryUncheckController} />;
}
