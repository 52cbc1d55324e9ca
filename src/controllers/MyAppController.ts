import { registry } from '../framework';
import { AppManager } from '../manages/AppManager';
import { Shares } from '../models/share/Shares';
import { UmengPageMixin } from '../utils/UmengSDK';
import { AppService } from './AppService';

/** Root controller: analytics page events and the share kits. */
export class MyAppController extends UmengPageMixin {
  readonly pageName = 'MyAppController';
  /** True between a logout and the next start of the main screen (kept by the session). */
  get isLogout(): boolean {
    return AppManager.isLogout;
  }

  set isLogout(value: boolean) {
    AppManager.isLogout = value;
  }

  override onInit(): void {
    super.onInit();
    void Shares.instance.initSdk();
    registry.lazyPut(AppService, () => new AppService(), { permanent: true });
  }
}
