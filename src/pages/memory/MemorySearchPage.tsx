import { MemorySearchController } from '../../controllers/memory/MemorySearchController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MemorySearchPage() {
  return <PlaceholderPage controller={MemorySearchController} />;
}
