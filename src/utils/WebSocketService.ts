import { Controller } from '../framework';

/** The app's one interview socket (its protocol comes with the interview screens). */
export class WebSocketService extends Controller {}
