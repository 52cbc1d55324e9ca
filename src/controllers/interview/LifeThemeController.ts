import { Controller } from '../../framework';

/** Controller of the life-theme list on the interview home tab (built with that tab). */
export class LifeThemeController extends Controller {}
