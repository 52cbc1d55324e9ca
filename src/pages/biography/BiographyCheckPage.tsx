import { PlaceholderPage } from '../PlaceholderPage';

export default function BiographyCheckPage() {
  return <PlaceholderPage />;
}
