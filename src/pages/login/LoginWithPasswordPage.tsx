import { LoginWithPasswordController } from '../../controllers/login/LoginWithPasswordController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function LoginWithPasswordPage() {
  return <PlaceholderPage controller={LoginWithPasswordController} />;
}
