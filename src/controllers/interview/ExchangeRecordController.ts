import { Controller } from '../../framework';

/** Controller of "/exchangeRecord", whose content is a fixed sample: no state of its own. */
export class ExchangeRecordController extends Controller {}
