import { Recorder } from './recorder';

/** Installing a downloaded package (the package installer on a device). */
export interface PackageInstallService {
  install(filePath: string): Promise<boolean>;
}

export class PackageInstallStandIn extends Recorder implements PackageInstallService {
  answer = true;
  install(filePath: string): Promise<boolean> {
    this.record('install', filePath);
    return Promise.resolve(this.answer);
  }
}
