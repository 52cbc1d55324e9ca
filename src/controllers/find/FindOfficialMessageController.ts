import { nav } from '../../framework';
import { MessageListController } from './MessageListController';

/** The official messages "/findOfficialMessage": a page of fewer than 20 ends the paging. */
export class FindOfficialMessageController extends MessageListController {
  constructor() {
    super('short');
  }

  get useType(): number {
    return 2;
  }

  /** "去查看" of a biography reminder: the main screen on its biography tab, nothing behind it. */
  openBiography(): void {
    void nav.offAllNamed('/main', { initialIndex: 1 });
  }
}
