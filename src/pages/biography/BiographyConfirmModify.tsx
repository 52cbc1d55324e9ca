import { PlaceholderPage } from '../PlaceholderPage';

export default function BiographyConfirmModify() {
  return <PlaceholderPage />;
}
