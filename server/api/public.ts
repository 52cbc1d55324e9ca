/** Lookups the app makes without a session: the sensitive-word check and the phone-model switch. */

import { SEED } from '../world/seed';
import { ok, refuse, type Api } from './http';

export const isSensitive = (text: string): boolean =>
  SEED.sensitiveWords.some((word) => text.toLowerCase().includes(word.toLowerCase()));

export function registerPublic(api: Api): void {
  api.public('GET', '/api/public/checkSensitive', ({ params }) => {
    if (isSensitive(params.text('text') ?? '')) throw refuse('内容含有敏感词');
    return ok();
  });

  api.public('GET', '/api/public/getPhoneModel', () => ok({ value: '1' }));
}
