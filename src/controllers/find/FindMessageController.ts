import { Controller } from '../../framework';

/** Controller of the message centre "/findMessage" (built with the community square). */
export class FindMessageController extends Controller {
  /** Reloads the message centre's summary. */
  getUserMessage(): void {}
}
