import { PlaceholderPage } from '../PlaceholderPage';

export default function WebviewPage() {
  return <PlaceholderPage />;
}
