import { UserApi } from '../api/UserApi';
import { AppManager } from '../manages/AppManager';

/** The consent splash's start: with a stored session, the user configuration is fetched, unused. */
export function onSplashStart(): void {
  if (AppManager.token) void UserApi.getUserConfig();
}
