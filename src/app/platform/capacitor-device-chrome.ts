import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DeviceChrome } from './device-chrome';
import { isUnimplemented } from './web-fallback';

@Injectable()
export class CapacitorDeviceChrome extends DeviceChrome {
  async prepare(): Promise<void> {
    // A browser has none of it; asking would only load the plugins' web parts before the first screen.
    if (!Capacitor.isNativePlatform()) return;
    await Promise.all([
      // Dark content on the light bar whatever the system appearance (the plugin's Default follows dark mode).
      settle('status bar', () => StatusBar.setStyle({ style: Style.Light })),
      settle('splash screen', () => SplashScreen.hide()),
      settle('keyboard accessory bar', () => Keyboard.setAccessoryBarVisible({ isVisible: true })),
    ]);
  }
}

/** Start-up must go on whatever the chrome does; a browser simply has none of it. */
async function settle(what: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnimplemented(error)) console.error(`Preparing the ${what} failed:`, error);
  }
}
