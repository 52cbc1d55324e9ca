import { MainController } from '../../controllers/MainController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function MainPage() {
  return <PlaceholderPage controller={MainController} />;
}
