import { Controller } from '../../framework';

/** Controller of the biography tab and "/biography" (built with the biography screens). */
export class BiographyController extends Controller {
  /** Reloads the tab (the main screen calls it when the tab is entered from another). */
  reload(): void {}
}
