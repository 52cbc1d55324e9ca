import { Controller } from '../../framework';

/** The custom home background service (its picture handling comes with the home pages). */
export class BackgroundImageController extends Controller {}
