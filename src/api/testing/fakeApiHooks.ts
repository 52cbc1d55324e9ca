import { vi } from 'vitest';
import { configureApi } from '../apiHooks';

/**
 * Sets every hook of the request road to a fake and returns the fakes; requests carry
 * `session.token`. `vi.clearAllMocks()` between tests keeps them working.
 */
export function fakeApiHooks(token?: string) {
  const session: { token: string | undefined } = { token };
  const closeLoading = vi.fn();
  const hooks = {
    token: vi.fn(() => session.token),
    sessionEnded: vi.fn(async () => undefined),
    toast: vi.fn<(message: string) => void>(),
    showLoading: vi.fn(() => closeLoading),
    closeAllLoading: vi.fn(),
    log: { d: vi.fn(), i: vi.fn(), e: vi.fn() },
    userStore: {
      setCurrentAccount: vi.fn(async () => undefined),
      setCurrentUserProfile: vi.fn(async () => undefined),
      setCreateBiographyNeedMemory: vi.fn(),
      setCreateBiographyNeedProgress: vi.fn(),
      setAbleUseDigitalBody: vi.fn(),
      setAbleUseDigitalBodyNeedMemory: vi.fn(),
      saveAsrInfo: vi.fn(async () => undefined),
      saveContact: vi.fn(async () => true),
    },
  };
  configureApi(hooks);
  return { ...hooks, session, closeLoading };
}
