import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonInput,
  IonRow,
  IonTitle,
  IonToolbar,
  ModalController,
  ToastController,
} from '@ionic/angular';

import { Bookmark } from '../../../interfaces/bookmark';
import { BookmarkService } from '../../../services/bookmark.service';

/** Names a new bookmark or gives an existing one a new title. */
@Component({
  selector: 'app-bookmarks-modal',
  templateUrl: './bookmarks-modal.component.html',
  styleUrl: './bookmarks-modal.component.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarksModalComponent implements OnInit {
  // Not "modal": Ionic reserves that property name on a modal's component.
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly bookmarkService = inject(BookmarkService);

  // Plain inputs: the modal controller assigns its component properties directly.
  @Input({ required: true }) bookmark!: Bookmark;
  /** The bookmark's index in `bookmarks` when retitling; absent for a new bookmark. */
  @Input() i?: number;
  @Input() bookmarks: Bookmark[] = [];

  // Spaces alone count as a title: the rule is only "not empty".
  protected readonly title = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });

  ngOnInit(): void {
    this.title.setValue(this.bookmark.title);
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  async save(): Promise<void> {
    this.bookmark.title = this.title.value;
    if (this.i != null) this.bookmarks[this.i] = this.bookmark;
    else this.bookmarks.push(this.bookmark);
    const toast = await this.toasts.create({
      message: `Bookmark ${this.bookmark.title} has been saved.`,
      duration: 2000,
      position: 'top',
      color: 'success',
    });
    void toast.present();
    this.bookmarkService.sendBookmarksToStorage(this.bookmarks);
    await this.modals.dismiss(true);
  }
}
