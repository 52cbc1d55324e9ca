import { nav } from '../../framework';
import { MESSAGE_PAGE_SIZE, MessageListController } from './MessageListController';

/** The official messages "/findOfficialMessage". */
export class FindOfficialMessageController extends MessageListController {
  constructor() {
    super(MESSAGE_PAGE_SIZE);
  }

  get useType(): number {
    return 2;
  }

  /** "去查看" of a biography reminder: the main screen on its biography tab, nothing behind it. */
  openBiography(): void {
    void nav.offAllNamed('/main', { initialIndex: 1 });
  }
}
