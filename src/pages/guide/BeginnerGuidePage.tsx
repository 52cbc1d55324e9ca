import { PlaceholderPage } from '../PlaceholderPage';

export default function BeginnerGuidePage() {
  return <PlaceholderPage />;
}
