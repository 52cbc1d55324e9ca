import { UpdateBasicInfoController } from '../../controllers/my_settings/UpdateBasicInfoController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function UpdateBasicInfoPage() {
  return <PlaceholderPage controller={UpdateBasicInfoController} />;
}
