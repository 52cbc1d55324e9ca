import { ToneCloneController } from '../../controllers/my_settings/ToneCloneController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function ToneClonePage() {
  return <PlaceholderPage controller={ToneCloneController} />;
}
