import { JverifyManager } from '../../manages/JverifyManager';
import { UmengPageMixin } from '../../utils/UmengSDK';

/** Controller of "/loginQuick"; the page does not use it, but if created it tidies the carrier page. */
export class LoginWelcomeController extends UmengPageMixin {
  readonly pageName = 'LoginWelcomeController';
  override onClose(): void {
    JverifyManager.closeJVDialog();
    super.onClose();
  }
}
