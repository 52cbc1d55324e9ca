import { GuideStateManager } from '../../manages/GuideStateManager';
import { ReadMode } from '../../models/biography/ReadMode';
import {
  showReaderCheckGuide,
  showReaderEditGuide,
  showReaderRevisionGuide,
} from '../../widgets/biography/BiographyGuides';
import {
  BIOGRAPHY_GUIDE_KEYS,
  isTargetBuilt,
  isTargetShown,
  type GuideTarget,
} from '../../widgets/guide';

/** The walk starts this long after the cover is left. */
export const WALK_DELAY_MS = 500;

/** What the walk points at on the page: the quick check, the floating edit, the revision button. */
export interface WalkTargets {
  check?: GuideTarget;
  edit?: GuideTarget;
  revision?: GuideTarget;
}

/** What the walk needs of the reader that owns it. */
export interface WalkHost {
  /** The screen's own timer, ended with it; gives its cancel. */
  later(fn: () => void, ms: number): () => void;
  isClosed(): boolean;
  readMode(): ReadMode;
  draftStatus(): number | undefined;
}

/**
 * The reader's first-use walk: quick check, edit, revision, once per account (the server's
 * guide map), for a draft still to be checked.
 */
export class BiographyReaderWalk {
  private readonly _host: WalkHost;
  private _targets: WalkTargets = {};
  private _cancel: (() => void) | undefined;

  constructor(host: WalkHost) {
    this._host = host;
  }

  /** The page gives its targets; gives the call that takes them back. */
  setTargets(targets: WalkTargets): () => void {
    this._targets = targets;
    return () => {
      if (this._targets === targets) this._targets = {};
    };
  }

  /** The walk a moment after the cover is left (a second leave starts it again). */
  schedule(): void {
    this._cancel?.();
    this._cancel = this._host.later(() => void this.start(), WALK_DELAY_MS);
  }

  /**
   * Step 1, when the account's map lacks the walk. An unread map, or a reader no longer in front
   * once it arrived, starts nothing.
   */
  async start(): Promise<void> {
    const host = this._host;
    if (host.readMode() !== ReadMode.checkMode || host.draftStatus() === 2) return;
    let map: Record<string, unknown>;
    try {
      map = await GuideStateManager.readServerGuideMap();
    } catch {
      return;
    }
    if (BIOGRAPHY_GUIDE_KEYS.editBiography in map) return;
    const check = this._targets.check;
    if (host.isClosed() || !isTargetShown(check)) return;
    showReaderCheckGuide(check, () => this.editStep());
  }

  /** Step 2; skipped when the page shows no "编辑" button to point at. */
  editStep(): void {
    const edit = this._targets.edit;
    if (!isTargetBuilt(edit)) {
      this.revisionStep();
      return;
    }
    showReaderEditGuide(edit, () => this.revisionStep());
  }

  /**
   * The last step; closing it marks the walk as done (merged into the server's map). A draft
   * whose revision button is not shown skips the spotlight (it would point at nothing) and the
   * walk is done at once.
   */
  revisionStep(): void {
    const done = () => void GuideStateManager.setIsShowEditBiographyGuide().catch(() => undefined);
    const revision = this._targets.revision;
    if (!isTargetBuilt(revision)) {
      done();
      return;
    }
    showReaderRevisionGuide(revision, done);
  }
}
