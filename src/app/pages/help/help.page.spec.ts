import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';

import { FakeFrame, appAddress } from '../../frames/testing/fake-frame';
import { DevicePlatform } from '../../platform/device-platform';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { IFrameService } from '../../frames/iframe.service';
import { UtilitiesService } from '../../services/overlays/utilities.service';
import { HelpPage } from './help.page';

function setup(ios: boolean) {
  TestBed.configureTestingModule({
    imports: [HelpPage],
    providers: [
      providePlatformFakes(),
      { provide: MenuController, useValue: {} },
      { provide: UtilitiesService, useValue: {} },
    ],
  });
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).ios = ios;
  const fixture = TestBed.createComponent(HelpPage);
  fixture.detectChanges();
  return { fixture, help: fixture.componentInstance, iframes: TestBed.inject(IFrameService) };
}

describe('HelpPage', () => {
  it('opens the help page under "Help" and lends its frame to the help slot', () => {
    const { fixture, iframes } = setup(false);
    const element = fixture.nativeElement as HTMLElement;
    const frame = element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('/assets/html/Help.html');
    expect(iframes.IFrmHelp).toBe(frame);
    expect(element.querySelector('ion-title')!.textContent).toBe('Help');
    expect(element.querySelector('.back-text, .bookmark-icon')).toBeNull();
  });

  it.each([
    ['/assets/html/Help.html', 'Help', true],
    ['/assets/html/Default.html?sec=H', 'Tavo', false],
    ['/assets/html/Search.html', 'Search', true],
  ])('on iOS, %s shows "%s"; scroll fix %s', (path, title, fixed) => {
    const { help } = setup(true);
    const frame = new FakeFrame(appAddress(path), '<div id="first"></div>');
    help.handleFrameLoad(frame.element);
    expect(help.txtHeader()).toBe(title);
    expect(frame.contentDocument.getElementById('first')!.classList.contains('iOSscrollHack')).toBe(
      fixed,
    );
    // No tag manager here.
    expect(frame.contentDocument.querySelector('script, noscript')).toBeNull();
  });

  it('leaves the page unchanged off iOS', () => {
    const { help } = setup(false);
    const frame = new FakeFrame(appAddress('/assets/html/Help.html'), '<div id="first"></div>');
    help.handleFrameLoad(frame.element);
    expect(frame.contentDocument.querySelector('.iOSscrollHack')).toBeNull();
  });
});
