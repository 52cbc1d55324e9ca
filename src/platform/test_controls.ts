import type { Navigator } from '../framework';
import { backDispatcher } from '../framework';
import { standins, type StandIns } from './index';

/** What tests reach through `window.__standins` (only in a build with test controls). */
export interface TestControls extends StandIns {
  navigation: {
    open(name: string, argument?: unknown): Promise<unknown>;
    back(result?: unknown): boolean;
    current(): string | undefined;
    names(): string[];
    /** Makes system back refused (counted) until called with false. */
    refuseBack(on: boolean): void;
    refusedBacks: number;
  };
  /** Opens a named widget showcase full screen; false when there is none of that name. */
  showcase(name: string): Promise<boolean>;
}

declare global {
  interface Window {
    __standins?: TestControls;
  }
}

export const testControlsEnabled = import.meta.env.VITE_TEST_CONTROLS === '1';

export function installTestControls(nav: Navigator): void {
  if (!testControlsEnabled) return;
  let removeRefusal: (() => void) | undefined;
  const navigation: TestControls['navigation'] = {
    open: (name, argument) => nav.toNamed(name, argument),
    back: (result) => nav.back(result),
    current: () => nav.current?.name,
    names: () => nav.stack.map((e) => e.name),
    refuseBack(on) {
      removeRefusal?.();
      removeRefusal = on
        ? backDispatcher.add(() => {
            navigation.refusedBacks++;
            return true;
          })
        : undefined;
    },
    refusedBacks: 0,
  };
  const showcase = async (name: string): Promise<boolean> => {
    const { openShowcase } = await import('../test_showcase');
    return openShowcase(name);
  };
  window.__standins = { ...standins, navigation, showcase };
}
