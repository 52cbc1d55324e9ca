import { BiographyGenerateController } from '../../controllers/biography/BiographyGenerateController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function BiographyGenerate() {
  return <PlaceholderPage controller={BiographyGenerateController} />;
}
