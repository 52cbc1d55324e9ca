import type { Navigator } from '../framework';
import { backDispatcher } from '../framework';
import { standins, type StandIns } from './standins';

/** What tests reach through `window.__standins` (only in a build with test controls). */
export interface TestControls extends StandIns {
  navigation: {
    open(name: string, argument?: unknown): Promise<unknown>;
    back(result?: unknown): boolean;
    /** Replaces every route, as sign-in and logout do. */
    replaceAll(name: string, argument?: unknown): void;
    current(): string | undefined;
    /** The argument the route on top was opened with. */
    argument(): unknown;
    names(): string[];
    /** Makes system back refused (counted) until called with false. */
    refuseBack(on: boolean): void;
    refusedBacks: number;
  };
  /** Opens a named widget showcase full screen; false when there is none of that name. */
  showcase(name: string): Promise<boolean>;
  /** The interview socket service, installed at start-up (see `installInterviewSocketHook`). */
  interviewSocket?: {
    connect(args: {
      employeeId: string;
      themeId?: string;
      avatarId?: string;
      memoryCardId?: string;
    }): void;
    endInterview(): Promise<void>;
    isConnected(): boolean;
  };
  /** The community's just-published flags (see `installPublishFlagsHook`), as a publish sets them. */
  community?: {
    setPublishFlags(flags: { ifPublishDynamic?: number; ifPublishAvatar?: number }): void;
  };
}

/**
 * Set by a test before the app loads (`page.addInitScript`): stand-in fields to assign and
 * settings to store, applied before start-up reads anything.
 */
export interface StandInPreset {
  /** e.g. { carrierLogin: { setupAnswer: { never: true } } } */
  standins?: Partial<Record<keyof StandIns, Record<string, unknown>>>;
  /** Stored settings by key (credentials go to the protected store as usual). */
  storage?: Record<string, string | number | boolean | Record<string, unknown>>;
}

declare global {
  interface Window {
    __standins?: TestControls;
    __standinsPreset?: StandInPreset;
  }
}

export const testControlsEnabled = import.meta.env.VITE_TEST_CONTROLS === '1';

async function applyPreset(preset: StandInPreset | undefined): Promise<void> {
  if (!preset) return;
  for (const [name, fields] of Object.entries(preset.standins ?? {})) {
    const target = standins[name as keyof StandIns] as unknown as Record<string, unknown>;
    Object.assign(target, fields);
  }
  const { SecureStorage } = await import('../data/local/preference/SecureStorage');
  for (const [key, value] of Object.entries(preset.storage ?? {})) {
    if (typeof value === 'string') await SecureStorage.setString(key, value);
    else if (typeof value === 'boolean') await SecureStorage.setBool(key, value);
    else if (typeof value === 'number') await SecureStorage.setInt(key, value);
    else await SecureStorage.setMap(key, value);
  }
}

/** `showcase` opens a named showcase (they stand above every layer, so the entry hands it in). */
export async function installTestControls(
  nav: Navigator,
  showcase: (name: string) => Promise<boolean>,
): Promise<void> {
  if (!testControlsEnabled) return;
  await applyPreset(window.__standinsPreset);
  let removeRefusal: (() => void) | undefined;
  const navigation: TestControls['navigation'] = {
    open: (name, argument) => nav.toNamed(name, argument),
    back: (result) => nav.back(result),
    replaceAll: (name, argument) => {
      void nav.offAllNamed(name, argument);
    },
    current: () => nav.current?.name,
    argument: () => nav.current?.argument,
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
  window.__standins = { ...standins, navigation, showcase };
}
