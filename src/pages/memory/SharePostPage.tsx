import { SharePostController } from '../../controllers/memory/SharePostController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function SharePostPage() {
  return <PlaceholderPage controller={SharePostController} />;
}
