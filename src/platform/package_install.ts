/** Installing a downloaded package (the package installer on a device). */
export interface PackageInstallService {
  install(filePath: string): Promise<boolean>;
}
