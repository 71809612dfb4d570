/** The usage service's activity codes. */
export enum AppUsage {
  LogOn = 1,
  ButtonTap = 4,
  InstallUpdate = 22,
}
