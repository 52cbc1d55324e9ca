import { PlaceholderPage } from '../PlaceholderPage';

export default function SwitchLanguagePage() {
  return <PlaceholderPage />;
}
