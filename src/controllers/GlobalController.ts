import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../framework';
import { UserManager } from '../manages/UserManager';
import type { UserProfileModel } from '../models/user/UserProfileModel';
import { SwitchUserEvent } from '../models/event';
import { EventBusUtil } from '../utils/EventBusUtil';
import { Log } from '../utils/Log';

/** App-wide mirror of the current profile; registered once at start-up. */
export class GlobalController extends Controller {
  user: UserProfileModel | undefined = undefined;
  /** Counts the renewals of the profile's screens: the main screen builds its tab again on each. */
  screensGeneration = 0;
  private _unlisten: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      screensGeneration: observable,
      screensRenewed: action,
      updateUserProfile: action,
      clearUserProfile: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._unlisten = UserManager.listen({
      profileSet: (profile) => this.updateUserProfile(profile),
      profileCleared: () => this.clearUserProfile(),
    });
    void this.loadUserProfile();
  }

  override onClose(): void {
    this._unlisten?.();
    super.onClose();
  }

  async loadUserProfile(): Promise<void> {
    try {
      const profile = await UserManager.getCurrentUserProfile();
      // A profile set or cleared while the store was read is newer: keep that one.
      if (UserManager.currentUserProfile === profile) this._setUser(profile);
    } catch (error) {
      Log.e(`加载用户资料失败: ${String(error)}`);
    }
  }

  updateUserProfile(profile: UserProfileModel | undefined): void {
    this.user = profile;
    if (profile) EventBusUtil.fire(new SwitchUserEvent());
  }

  screensRenewed(): void {
    this.screensGeneration++;
  }

  /** At logout: the next account must not see this one's profile. */
  clearUserProfile(): void {
    this.user = undefined;
  }

  private _setUser = action((profile: UserProfileModel | undefined) => {
    this.user = profile;
  });
}
