import { PlaceholderPage } from '../PlaceholderPage';

export default function SplashPage() {
  return <PlaceholderPage />;
}
