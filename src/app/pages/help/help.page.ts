import { AfterViewInit, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, ViewDidEnter } from '@ionic/angular';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { FrameScreen } from '../../frames/frame-screen';
import { readFramePage } from '../../frames/frame-page';

/** The help page of the reference in a frame of its own. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage extends FrameScreen implements AfterViewInit, ViewDidEnter {
  readonly txtHeader = signal('Help');

  ngAfterViewInit(): void {
    this.iframes.IFrmHelp = this.frameRef().nativeElement;
  }

  ionViewDidEnter(): void {
    this.watchFrame(this.frameRef().nativeElement, (frame) => this.handleFrameLoad(frame));
  }

  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    this.applyIosScrollFix(frame);
    // No offline guard here, but new-window links and outside-document requests still leave through the outside browser.
    this.connectPage(page);
  }
}
