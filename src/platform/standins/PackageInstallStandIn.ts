/*
 * Logs the path of each install request and resolves to `answer`, true until changed; nothing is
 * installed.
 */
import type { PackageInstallService } from '../package_install';
import { CallLog } from './CallLog';

export class PackageInstallStandIn extends CallLog implements PackageInstallService {
  answer = true;
  install(filePath: string): Promise<boolean> {
    this.record('install', filePath);
    return Promise.resolve(this.answer);
  }
}
