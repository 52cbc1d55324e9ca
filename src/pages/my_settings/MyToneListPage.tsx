import { MyToneListController } from '../../controllers/my_settings/MyToneListController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MyToneListPage() {
  return <PlaceholderPage controller={MyToneListController} />;
}
