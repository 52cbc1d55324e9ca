import { MemoryApi } from '../../api/MemoryApi';
import { tr } from '../../framework';
import { GenerateStatus } from '../../models/memory';
import { Log } from '../../utils/Log';

/** Seconds between two looks at the memory generation. */
export const GENERATE_POLL_MS = 5000;

/** What `tipMessage` holds: a generation notice is told apart by kind, not by its wording. */
export type TipKind = 'none' | 'generation' | 'other';

/** What the poll needs of the timeline it watches for. */
export interface GenerationPollHost {
  /** The screen's own interval, ended with it. */
  every(fn: () => void, ms: number): () => void;
  isClosed(): boolean;
  tipKind(): TipKind;
  setTip(text: string, kind: TipKind): void;
  /** New cards are in: the unchecked count again (only when the notice shows). */
  refreshCount(): void;
  reloadTimeline(): void;
}

/**
 * The timeline's watch over the server's memory generation: one look at once, then every 5 s
 * until the server is idle or the screen has closed; its notices go on the tip line.
 */
export class MemoryGenerationPoll {
  private readonly _host: GenerationPollHost;
  private _stopTicks: (() => void) | undefined;
  private _inFlight = false;
  private _stopped = false;

  constructor(host: GenerationPollHost) {
    this._host = host;
  }

  start(): void {
    this._stopped = false;
    void this.look();
    // One poll at a time: a second start replaces the first.
    this._stopTicks?.();
    this._stopTicks = this._host.every(() => {
      if (this._host.isClosed()) this.stop();
      // A look still on its way (a slow server) is not overtaken by the next one.
      else if (!this._inFlight) void this.look();
    }, GENERATE_POLL_MS);
  }

  async look(): Promise<void> {
    const host = this._host;
    this._inFlight = true;
    try {
      const status = await MemoryApi.queryMemoryGeneratedStatus();
      Log.i(`GenerateStatus.${status}`);
      // An answer that lands after the poll stopped changes nothing.
      if (host.isClosed() || this._stopped) return;
      const otherTip = host.tipKind() === 'other';
      if (status === GenerateStatus.Success) {
        if (!otherTip) {
          host.setTip(tr('有新记忆生成'), 'generation');
          host.refreshCount();
        }
        host.reloadTimeline();
      } else if (status === GenerateStatus.Generating) {
        if (!otherTip) host.setTip(tr('记忆生成中...'), 'generation');
      } else {
        this.stop();
        if (host.tipKind() === 'generation') host.setTip('', 'none');
      }
    } catch (e) {
      Log.e(`memoryGenerateStatus: ${String(e)}`);
    } finally {
      this._inFlight = false;
    }
  }

  stop(): void {
    this._stopped = true;
    this._stopTicks?.();
    this._stopTicks = undefined;
  }
}
