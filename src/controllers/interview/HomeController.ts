import { Controller } from '../../framework';

/** Controller of the interview home tab (the tab itself comes with the interview screens). */
export class HomeController extends Controller {}
