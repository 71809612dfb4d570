import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menu } from 'ionicons/icons';

import { OUTLINE_BOOKMARK, SOLID_BOOKMARK } from './bookmark-icons';

/**
 * The header bar the screens share: menu icon, logo and title, and at the right end the bookmark
 * icon and the "Back" text where the screen shows them. Extra end buttons go in as content.
 */
@Component({
  selector: 'app-screen-header',
  templateUrl: './screen-header.component.html',
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  readonly title = input.required<string>();
  readonly showBack = input(false);
  readonly showBookmark = input(false);
  readonly hasBookmark = input(false);

  readonly menuTapped = output();
  readonly backTapped = output();
  readonly bookmarkTapped = output();

  protected readonly solidBookmark = SOLID_BOOKMARK;
  protected readonly outlineBookmark = OUTLINE_BOOKMARK;
  protected readonly menuIcon = menu;
}
