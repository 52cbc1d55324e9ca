import type { PackageInstallService } from '../package_install';

/** A browser cannot install a package. */
export class UnavailablePackageInstall implements PackageInstallService {
  install(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
