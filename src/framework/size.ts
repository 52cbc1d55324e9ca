import { action, computed, makeObservable, observable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Screen adaptation from the 375 × 812 design. `w`, `h`, `r` and `sp` turn design units into
 * CSS pixels; the first three are published as CSS variables (--dw, --dh, --dr) so stylesheets
 * can write `calc(16 * var(--dw))`. The font unit --dsp carries the text styles' tablet and
 * language factors, so `SizeX` publishes it (`bindSizeXCssUnits`).
 */
export class ScreenAdapter {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      setScreen: action,
      scaleWidth: computed,
      scaleHeight: computed,
    });
  }

  setScreen(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Shorter side in CSS pixels. */
  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  w = (units: number): number => units * this.scaleWidth;
  h = (units: number): number => units * this.scaleHeight;
  r = (units: number): number => units * this.scaleRadius;
  /**
   * The plain font conversion: follows the width, ignores the system text scale. Text styles
   * use `SizeX.tsp`; this is only for the few texts sized without its factors.
   */
  sp = (units: number): number => units * this.scaleWidth;
  /** A fraction of the screen width. */
  sw = (fraction: number): number => fraction * this.width;

  /** Writes the width, height and radius factors as CSS variables on the element. */
  applyCssUnits(element: HTMLElement): void {
    // An unchanged value is not written again: a write restyles everything under the element.
    const set = (name: string, value: string): void => {
      if (element.style.getPropertyValue(name) !== value) element.style.setProperty(name, value);
    };
    set('--dw', `${this.scaleWidth}px`);
    set('--dh', `${this.scaleHeight}px`);
    set('--dr', `${this.scaleRadius}px`);
  }
}

export const screenAdapter = new ScreenAdapter();
