/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The app's dark blue (src/theme/variables.scss), behind the web view until the first screen paints.
const darkBlue = '#00263a';

const config: CapacitorConfig = {
  appId: 'com.tessalyverdantis.tavo',
  appName: 'Tavo',
  webDir: 'www',
  backgroundColor: darkBlue,
  android: {
    // On Android 15 and later the web view would otherwise slide under the status and navigation bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Start-up hides the launch picture itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: darkBlue },
    // Dark content on a light bar above the web view, from the first frame on.
    StatusBar: { overlaysWebView: false, backgroundColor: '#ffffff', style: 'LIGHT' },
  },
};

export default config;
