import { LoginWelcomeController } from '../../controllers/login/LoginWelcomeController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function LoginWelcomePage() {
  return <PlaceholderPage controller={LoginWelcomeController} />;
}
