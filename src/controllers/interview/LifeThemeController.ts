import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework';

/** A pull-to-refresh list's handle: a list that shows it refreshes when one is requested. */
export class RefreshController {
  /** How many refreshes were asked for; a list watching it starts one at each change. */
  requests = 0;

  constructor() {
    makeObservable(this, { requests: observable, requestRefresh: action });
  }

  requestRefresh(): void {
    this.requests++;
  }
}

/** The life-theme list's refresh, which the main screen renews when it opens on a given tab. */
export class LifeThemeController extends Controller {
  readonly refreshController = new RefreshController();

  override onReady(): void {
    this.refreshController.requestRefresh();
  }
}
