/** Opens addresses outside the app (the phone's dialler for "tel:"). */
export interface UrlLauncherService {
  /** Whether the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
