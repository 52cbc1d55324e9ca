import { AppManager } from '../manages/AppManager';
import { UmengPageMixin } from '../utils/UmengSDK';

/** The developer page: reports its page events and signs out. */
export class DeveloperOptionsController extends UmengPageMixin {
  readonly pageName = 'DeveloperOptionsController';
  /** Signs out; the session then leaves "/loginQuick" as the only route. */
  async logout(): Promise<void> {
    await AppManager.logout();
  }
}
