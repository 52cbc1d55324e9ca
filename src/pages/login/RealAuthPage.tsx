import { RealAuthController } from '../../controllers/login/RealAuthController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function RealAuthPage() {
  return <PlaceholderPage controller={RealAuthController} />;
}
