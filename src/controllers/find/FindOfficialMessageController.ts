import { nav } from '../../framework';
import { MessageListController } from './MessageListController';

/** The official messages "/findOfficialMessage". */
export class FindOfficialMessageController extends MessageListController {
  get useType(): number {
    return 2;
  }

  /** "去查看" of a biography reminder: the main screen on its biography tab, nothing behind it. */
  openBiography(): void {
    void nav.offAllNamed('/main', { initialIndex: 1 });
  }
}
