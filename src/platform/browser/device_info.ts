/*
 * Answers both queries with constants; the package record is spread into a new object, keeping
 * APP_PACKAGE's own fields unshared.
 */
import {
  APP_PACKAGE,
  type DeviceInfo,
  type DeviceInfoService,
  type PackageInfo,
} from '../device_info';

export class BrowserDeviceInfo implements DeviceInfoService {
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...APP_PACKAGE });
  }
  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ brand: 'browser', model: 'web' });
  }
}
