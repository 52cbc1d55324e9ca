import { OtherPersonPageController } from '../../controllers/person/OtherPersonPageController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function OtherPersonPage() {
  return <PlaceholderPage controller={OtherPersonPageController} />;
}
