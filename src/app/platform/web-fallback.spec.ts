import { CapacitorException, ExceptionCode } from '@capacitor/core';

import { CapacitorDeviceChrome } from './capacitor-device-chrome';
import { CapacitorDeviceIdentitySource } from './capacitor-device-identity';
import { CapacitorKeyboardState } from './capacitor-keyboard-state';
import { CapacitorLaunchAddressSource } from './capacitor-launch-address-source';
import { CapacitorMailComposer } from './capacitor-mail-composer';
import { orWhenUnimplemented } from './web-fallback';

describe('desktop-browser behaviour of the device services', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reports no app version, no mail account, no keyboard and no launch address', async () => {
    expect(await new CapacitorDeviceIdentitySource().appVersion()).toBeUndefined();
    expect(await new CapacitorMailComposer().canSendMail()).toBe(false);
    expect(new CapacitorKeyboardState().isVisible()).toBe(false);
    expect(await new CapacitorLaunchAddressSource().launchAddress()).toBeUndefined();
  });

  it('prepares the chrome without failing or logging', async () => {
    await expect(new CapacitorDeviceChrome().prepare()).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('turns only "not implemented" into the browser answer', async () => {
    await expect(
      orWhenUnimplemented(
        () =>
          Promise.reject(
            new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented),
          ),
        'none',
      ),
    ).resolves.toBe('none');
    await expect(
      orWhenUnimplemented(
        () => Promise.reject(new CapacitorException('unavailable', ExceptionCode.Unavailable)),
        'none',
      ),
    ).rejects.toThrow('unavailable');
  });
});
