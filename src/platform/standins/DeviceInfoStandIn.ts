/*
 * Answers package and device queries from two replaceable fields, recording each call and
 * returning a fresh copy.
 */
import {
  APP_PACKAGE,
  type DeviceInfo,
  type DeviceInfoService,
  type PackageInfo,
} from '../device_info';
import { CallLog } from './CallLog';

export class DeviceInfoStandIn extends CallLog implements DeviceInfoService {
  /**
   * Copied so that edits to this field's properties leave `APP_PACKAGE` alone.
   */
  package: PackageInfo = { ...APP_PACKAGE };
  device: DeviceInfo = { brand: 'browser', model: 'web' };

  packageInfo(): Promise<PackageInfo> {
    this.record('packageInfo');
    return Promise.resolve({ ...this.package });
  }
  deviceInfo(): Promise<DeviceInfo> {
    this.record('deviceInfo');
    return Promise.resolve({ ...this.device });
  }
}
