import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../environments/environment';
import { sectionOfPage } from '../enums/tavo-section.enum';
import { MailComposer } from '../platform/mail-composer';
import { IFrameService } from '../frames/iframe.service';
import { TextSizeService } from '../services/text-size/text-size.service';
import { SignOutService } from '../services/account/sign-out.service';
import { UtilitiesService } from '../services/overlays/utilities.service';

export interface MenuEntry {
  title: string;
  /** The route path; none for the contact entry. */
  page?: string;
  icon: string;
}

export const CONTACT_SUBJECT = 'Tavo App User Suggestion';

/** The side menu's entries, the text-size control, the version label, and where a tap on an entry leads. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonContent, IonList, IonMenuToggle, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly iframes = inject(IFrameService);
  private readonly mail = inject(MailComposer);
  private readonly utilities = inject(UtilitiesService);
  protected readonly textSize = inject(TextSizeService);
  private readonly signOutService = inject(SignOutService);

  readonly appVersion = input('');

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Home', page: 'home', icon: 'Home' },
    { title: 'Search', page: 'search', icon: 'Search' },
    { title: 'Notes', page: 'notes', icon: 'Note' },
    { title: 'Bookmarks', page: 'bookmarks', icon: 'Bookmark' },
    { title: 'Help', page: 'help', icon: 'Help' },
    { title: 'Contact Us', icon: 'Email' },
  ];

  iconOf(entry: MenuEntry): string {
    return `assets/images/${entry.icon}.svg`;
  }

  GoToTavoSection(page: string | undefined): void {
    if (page === undefined) {
      void this.doContactUs();
      return;
    }
    const route = `/${page}`;
    if (this.router.url !== route) void this.nav.navigateForward(route);
    else if (page === 'bookmarks') this.iframes.toggleBookmarkPage();
    const section = sectionOfPage(page);
    if (section !== undefined) this.iframes.navigateTo(section);
  }

  signOut(): void {
    void this.signOutService.signOut();
  }

  async doContactUs(): Promise<void> {
    const mailbox = environment.contactMailbox;
    if (!(await this.mail.canSendMail())) {
      console.log('User has not set up mail account on mobile device.');
      await this.utilities.showOkAlert(
        'No Mail Account',
        `Please set up a mail account\nin order to contact us at ${mailbox}.`,
      );
      return;
    }
    try {
      await this.mail.compose({ to: [mailbox], subject: CONTACT_SUBJECT, body: '' });
      console.log('Contact email successfully sent.');
    } catch {
      console.log('Contact email failed.');
      await this.utilities.showOkAlert(
        'Unexpected Error',
        `Your email has failed to send. Please contact us at ${mailbox}.`,
      );
    }
  }
}
