import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, MenuController, ViewDidEnter } from '@ionic/angular';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { FrameLinksService } from '../../frames/frame-links.service';
import { FrameLoads } from '../../frames/frame-loads';
import { readFramePage } from '../../frames/frame-page';
import { DevicePlatform } from '../../platform/device-platform';
import { IFrameService } from '../../services/iframe.service';

/** The help page of the reference in a frame of its own. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage implements AfterViewInit, ViewDidEnter {
  private readonly iframes = inject(IFrameService);
  private readonly links = inject(FrameLinksService);
  private readonly platform = inject(DevicePlatform);
  private readonly menu = inject(MenuController);
  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  private readonly loads = new FrameLoads();

  readonly txtHeader = signal('Help');

  ngAfterViewInit(): void {
    this.iframes.IFrmHelp = this.frameRef().nativeElement;
  }

  ionViewDidEnter(): void {
    this.loads.watch(this.frameRef().nativeElement, (frame) => this.handleFrameLoad(frame));
  }

  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    if (this.platform.isIos()) this.iframes.fixForiOS(frame);
    // No offline guard here, but new-window links and outside-document requests still leave through the outside browser.
    page.document.body?.addEventListener('click', (event) => this.links.handleTap(event, false));
    this.links.provideNative(page.window);
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }
}
