import { Controller } from '../../framework';

/** Controller of a screen still to be built; its page shows a placeholder. */
export class PersonMyController extends Controller {}
