/** The app update check: the newest build and what it brings. */

import { SEED } from '../world/seed';
import { ok, type Api } from './http';

export function registerUpdate(api: Api): void {
  api.public('GET', '/api/public/getVersion', ({ params }) => {
    const installed = params.int('versionNum', 0);
    const latest = SEED.latestVersion;
    // The box and the update text hang on the same strict comparison: with a latest versionNum of
    // 12, an installed 11 gets both, while 12 or 13 gets false and an empty list.
    return ok({
      versionName: latest.versionName,
      forcedUpdate: false,
      url: SEED.packagePath,
      versionNum: latest.versionNum,
      isShowBox: installed < latest.versionNum,
      updateContent: installed < latest.versionNum ? ['修复已知问题', '优化访谈体验'] : [],
    });
  });
}
