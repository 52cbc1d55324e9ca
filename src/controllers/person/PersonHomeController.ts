import { Controller } from '../../framework';

/** Controller of the own home page (the fourth tab and "/personHome"; built with those pages). */
export class PersonHomeController extends Controller {
  /** Reloads the home page's data (the tab bar calls it each time the tab is reached). */
  updatePersonInfo(): void {}
}
