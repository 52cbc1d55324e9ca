import { expect, vi } from 'vitest';
import { ApiResult } from '../api/ApiResult';
import { BiographyApi } from '../api/BiographyApi';
import { UserApi } from '../api/UserApi';
import { BiographyDetailController } from '../controllers/biography/BiographyDetailController';
import type { BiographyDetailModel } from '../models/biography/BiographyModels';
import { AccountInfoAggregationModel } from '../models/user/AccountInfoAggregationModel';
import { UserAccountInfoModel } from '../models/user/UserAccountInfoModel';
import { nav } from '../framework';
import { toastService } from '../widgets/Toast';

/**
 * The reader's surroundings for a unit test: the toasts collected, `nav.back` answered, account
 * A's profile 1001 signed in, and each detail request answered by `detail()` at that moment.
 */
export function stubReader(detail: () => BiographyDetailModel | null) {
  const toasts: string[] = [];
  vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
  });
  const back = vi.spyOn(nav, 'back').mockReturnValue(true);
  vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(
    new AccountInfoAggregationModel(
      undefined,
      UserAccountInfoModel.fromJson({ curUserProfileId: '1001' }),
    ),
  );
  const query = vi
    .spyOn(BiographyApi, 'queryBiographyDetail')
    .mockImplementation(async () => ApiResult.success(detail() ?? undefined));
  return { toasts, back, query };
}

/** A reader opened on `argument`, once its first document is in the editor. */
export async function openReader(argument: unknown): Promise<BiographyDetailController> {
  const controller = new BiographyDetailController({ argument });
  controller.onInit();
  await vi.waitFor(() => expect(controller.quillController.revision).toBeGreaterThan(0));
  return controller;
}
