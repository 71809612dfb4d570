import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { Bookmark } from '../../../interfaces/bookmark';

/** A bookmarked page chosen from the list, with its place in it. */
export interface ChosenBookmark {
  bookmark: Bookmark;
  index: number;
}

/** The bookmarks screen's list: apart from the screen, so that its code loads after start-up. */
@Component({
  selector: 'app-bookmark-list',
  templateUrl: './bookmark-list.component.html',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkListComponent {
  readonly bookmarks = input.required<Bookmark[]>();
  readonly chosen = output<ChosenBookmark>();
}
