export interface PackageInfo {
  packageName: string;
  appName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
}

/** Package and device information. */
export interface DeviceInfoService {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

/** The app's own package (a browser build has no installed package to ask). */
export const APP_PACKAGE: Readonly<PackageInfo> = {
  packageName: 'com.lorivane.app',
  appName: 'Talvessa',
  version: '1.0.0',
  buildNumber: '1000',
};
