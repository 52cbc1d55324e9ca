import { MemoryUploadController } from '../../controllers/memory/MemoryUploadController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MemoryUploadPage() {
  return <PlaceholderPage controller={MemoryUploadController} />;
}
