import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { Controller, nav } from '../../framework';
import { BiographyCheckModel } from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { Log } from '../../utils/Log';
import { showLoading, toastService } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

type Send = (
  id: string,
  corrections: Readonly<Record<string, string>>,
) => Promise<ApiResult<unknown>>;
const sendNames: Send = (id, corrections) => BiographyApi.modifyNameBiography(id, corrections);
const sendPlaces: Send = (id, corrections) => BiographyApi.modifyPlacesBiography(id, corrections);

/** The first step for each `draftStatus` of a first reply: names, places, or the last tip. */
const FIRST_STEP: Readonly<Record<number, number>> = { 0: 0, 1: 2, 2: 3 };

/**
 * The name and place check of a draft: −1 unknown progress, 0 the names, 1 all names handled,
 * 2 the places, 3 all places handled. Handled entries are sent when a step is left.
 */
export class BiographyCheckController extends Controller {
  readonly id: string;
  checkModel: BiographyCheckModel | undefined = undefined;
  /** Each entry handled in the current step, as listed, mapped to the text to use. */
  renameMap = new Map<string, string>();
  lastDraftStatus = 0;
  isFirstLoad = true;
  currentStep = -1;
  /** Bumped on every change the page shows. */
  revision = 0;

  private _routeKey: string | undefined;
  private _closed = false;

  constructor(id: string) {
    super();
    this.id = id;
    makeObservable<this, '_apply'>(this, {
      currentStep: observable,
      revision: observable,
      modifyName: action,
      undo: action,
      update: action,
      _apply: action,
    });
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    void this.loadCheckData();
  }

  override onClose(): void {
    this._closed = true;
  }

  get draftStatus(): number | undefined {
    return this.checkModel?.draftStatus;
  }

  get entries(): readonly string[] {
    return this.checkModel?.entries ?? [];
  }

  get canUndo(): boolean {
    return (this.checkModel?.undoIndex ?? -1) !== -1;
  }

  update(): void {
    this.revision += 1;
  }

  async loadCheckData(): Promise<void> {
    this.renameMap = new Map();
    const close = showLoading();
    const reply = await BiographyApi.checkBiography(this.id);
    if (this._closed) {
      close();
      return;
    }
    if (reply.draftStatus === undefined) {
      toastService.closeAll();
      toastFailure(undefined, '获取数据失败', 'fixed');
      this._closePage();
      return;
    }
    close();
    this._apply(reply);
  }

  private _apply(reply: BiographyCheckModel): void {
    this.checkModel = reply;
    const status = reply.draftStatus ?? 0;
    if (this.isFirstLoad) {
      this.lastDraftStatus = status;
      this.currentStep = FIRST_STEP[status] ?? -1;
      this.isFirstLoad = false;
    } else if (status !== this.lastDraftStatus) {
      if (this.lastDraftStatus === 0 && status === 1) this.currentStep = 2;
      else if (this.lastDraftStatus === 1 && status === 2) this.currentStep = 3;
      this.lastDraftStatus = status;
    }
    // A pending step with nothing listed has nothing to check: on to its tip screen.
    if ((this.currentStep === 0 || this.currentStep === 2) && this.entries.length === 0) {
      this.currentStep += 1;
    }
    this.update();
  }

  /**
   * One entry confirmed (`use` is `name`) or corrected. A blank correction would blank the name
   * throughout the draft: it is refused (false) and nothing changes.
   */
  modifyName(index: number, name: string, use: string): boolean {
    const model = this.checkModel;
    const list = model?.entries;
    if (!model || !list || index < 0 || index >= list.length) return false;
    if (use !== name && use.trim() === '') return false;
    model.undoIndex = index;
    model.undoName = name;
    model.array = list.filter((_, i) => i !== index);
    this.renameMap.set(name, use);
    if (this.entries.length === 0) this.nextStep();
    this.update();
    return true;
  }

  /** Puts the last handled entry back at its place; from a tip screen, back to the list. */
  undo(): void {
    const model = this.checkModel;
    if (!model || model.undoIndex === -1) return;
    const list = [...this.entries];
    if (list.length === 0) this.currentStep -= 1;
    list.splice(model.undoIndex, 0, model.undoName);
    model.array = list;
    this.renameMap.delete(model.undoName);
    model.undoIndex = -1;
    model.undoName = '';
    this.update();
  }

  nextStep(): void {
    const step = this.currentStep;
    if (step === -1 || step === 0 || step === 2) {
      this._setStep(step + 1);
      return;
    }
    if (step === 1) {
      if (this.draftStatus !== 0) return;
      void this._send(sendNames, () => void this.loadCheckData());
      return;
    }
    if (step === 3) {
      if (this.draftStatus !== 1) {
        this._openReader();
        return;
      }
      void this._send(sendPlaces, () => {
        void this.loadCheckData();
        this._openReader();
      });
    }
  }

  /** The back icon and the system back: the entries handled so far are sent first. */
  async back(): Promise<void> {
    if (this.renameMap.size === 0) {
      this._closePage();
      return;
    }
    const status = this.draftStatus;
    const send = status === 0 ? sendNames : status === 1 ? sendPlaces : undefined;
    if (!send) {
      this._closePage();
      return;
    }
    await this._send(send, () => this._closePage());
  }

  private _setStep(step: number): void {
    this.currentStep = step;
    this.update();
  }

  private async _send(request: Send, onDone: () => void): Promise<void> {
    const close = showLoading();
    const { error } = await request(this.id, Object.fromEntries(this.renameMap));
    if (error) {
      Log.i(`传记检查提交失败: ${String(error)}`);
      close();
      toastService.closeAll();
      toastFailure(error, '修改失败', 'fixed');
      return;
    }
    close();
    if (!this._closed) onDone();
  }

  private _openReader(): void {
    void nav.toNamed('/biographyDetail', { id: this.id, mode: ReadMode.checkMode });
  }

  /** Closes the check page, only while it is the top route (not the reader above it). */
  private _closePage(): void {
    if (this._routeKey === undefined || nav.current?.key === this._routeKey) nav.back();
  }
}
