import { LoginWithCodeController } from '../../controllers/login/LoginWithCodeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function LoginWithCodePage() {
  return <PlaceholderPage controller={LoginWithCodeController} />;
}
