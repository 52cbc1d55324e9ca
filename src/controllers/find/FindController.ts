import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { FindUnreadMessageChangeEvent, JPushSetEvent } from '../../models/event';

/**
 * Controller of the community tab (the square's screens come later): its sub-tab, the blurred
 * bar flag, and the unread count that drives the tab bar's dot and the app badge.
 */
export class FindController extends Controller {
  currentIndex = 0;
  blurredBar = false;
  private _subscription: { cancel(): void } | undefined;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      blurredBar: observable,
      animateTo: action,
      setBlurredBar: action,
    });
  }

  override onInit(): void {
    this._subscription = EventBusUtil.listen(FindUnreadMessageChangeEvent, () => {
      void this.loadUnreadCount();
    });
    void this.loadUnreadCount();
  }

  override onClose(): void {
    this._subscription?.cancel();
  }

  animateTo(index: number): void {
    this.currentIndex = index;
  }

  setBlurredBar(on: boolean): void {
    this.blurredBar = on;
  }

  async loadUnreadCount(): Promise<void> {
    const unread = await FindApi.getUserUnreadMessageCount();
    // A missing answer reads as "0".
    const count = Number.parseInt(unread?.unReadCount ?? '0', 10);
    EventBusUtil.fire(new JPushSetEvent({ count: Number.isFinite(count) ? count : 0 }));
  }
}
