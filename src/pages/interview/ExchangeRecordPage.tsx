import { ExchangeRecordController } from '../../controllers/interview/ExchangeRecordController';
import { PlaceholderPage } from '../PlaceholderPage';

export default function ExchangeRecordPage() {
  return <PlaceholderPage controller={ExchangeRecordController} />;
}
