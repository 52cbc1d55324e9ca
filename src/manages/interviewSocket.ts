import { registry } from '../framework';
import { EnvConfig } from '../api/EnvConfig';
import { WebSocketService } from '../utils/WebSocketService';
import { interviewSocketHooks } from './interviewSocketHooks';

/**
 * The app's one interview socket service, registered (app-wide) at its first use: only the
 * interview screens load this module, so start-up carries none of it.
 */
export function interviewSocket(): WebSocketService {
  registry.lazyPut(
    WebSocketService,
    () =>
      new WebSocketService({
        notices: interviewSocketHooks.notices,
        url: () => EnvConfig.wsUrl,
      }),
    { permanent: true },
  );
  return registry.find(WebSocketService);
}
