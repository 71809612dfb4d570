import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CapacitorDeviceChrome } from './capacitor-device-chrome';
import { CapacitorDeviceIdentitySource } from './capacitor-device-identity';
import { CapacitorDevicePlatform } from './capacitor-device-platform';
import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { CapacitorHardwareBackButton } from './capacitor-hardware-back-button';
import { CapacitorKeyValueBackend } from './capacitor-key-value-backend';
import { CapacitorKeyboardState } from './capacitor-keyboard-state';
import { CapacitorLaunchAddressSource } from './capacitor-launch-address-source';
import { CapacitorMailComposer } from './capacitor-mail-composer';
import { CapacitorNativeHttp } from './capacitor-native-http';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { DeviceChrome } from './device-chrome';
import { DeviceIdentitySource } from './device-identity';
import { DevicePlatform } from './device-platform';
import { ExternalBrowser } from './external-browser';
import { HardwareBackButton } from './hardware-back-button';
import { IndexedDbKeyValueBackend } from './indexed-db-key-value-backend';
import { KeyValueBackend } from './key-value-backend';
import { KeyboardState } from './keyboard-state';
import { LaunchAddressSource } from './launch-address-source';
import { MailComposer } from './mail-composer';
import { NativeHttp } from './native-http';
import { NetworkStatus } from './network-status';
import { FakeDeviceChrome } from './testing/fake-device-chrome';
import { FakeDeviceIdentitySource } from './testing/fake-device-identity';
import { FakeDevicePlatform } from './testing/fake-device-platform';
import { FakeExternalBrowser } from './testing/fake-external-browser';
import { FakeHardwareBackButton } from './testing/fake-hardware-back-button';
import { FakeKeyValueBackend } from './testing/fake-key-value-backend';
import { FakeKeyboardState } from './testing/fake-keyboard-state';
import { FakeLaunchAddressSource } from './testing/fake-launch-address-source';
import { FakeMailComposer } from './testing/fake-mail-composer';
import { FakeNativeHttp } from './testing/fake-native-http';
import { FakeNetworkStatus } from './testing/fake-network-status';

/** The device services of the running app, backed by Capacitor and its plugins. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    { provide: DeviceChrome, useClass: CapacitorDeviceChrome },
    { provide: DeviceIdentitySource, useClass: CapacitorDeviceIdentitySource },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: KeyboardState, useClass: CapacitorKeyboardState },
    { provide: HardwareBackButton, useClass: CapacitorHardwareBackButton },
    { provide: LaunchAddressSource, useClass: CapacitorLaunchAddressSource },
    { provide: MailComposer, useClass: CapacitorMailComposer },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    {
      provide: KeyValueBackend,
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new CapacitorKeyValueBackend()
          : new IndexedDbKeyValueBackend(),
    },
    { provide: NativeHttp, useClass: CapacitorNativeHttp },
  ]);
}

/**
 * In-memory stand-ins for every device service, for TestBed. Inject the abstract class and
 * cast to the fake to set its state, e.g. `(TestBed.inject(NetworkStatus) as FakeNetworkStatus).connected = false`.
 */
export function providePlatformFakes(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DevicePlatform, useClass: FakeDevicePlatform },
    { provide: DeviceChrome, useClass: FakeDeviceChrome },
    { provide: DeviceIdentitySource, useClass: FakeDeviceIdentitySource },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: KeyboardState, useClass: FakeKeyboardState },
    { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
    { provide: LaunchAddressSource, useClass: FakeLaunchAddressSource },
    { provide: MailComposer, useClass: FakeMailComposer },
    { provide: ExternalBrowser, useClass: FakeExternalBrowser },
    { provide: KeyValueBackend, useClass: FakeKeyValueBackend },
    { provide: NativeHttp, useClass: FakeNativeHttp },
  ]);
}
