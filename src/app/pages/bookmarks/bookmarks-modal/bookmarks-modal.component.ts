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
import { BOOKMARKS, replacing } from '../../../services/kept/kept-lists';
import { KeptListsService } from '../../../services/kept/kept-lists.service';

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
  private readonly keptLists = inject(KeptListsService);

  // Plain inputs: the modal controller assigns its component properties directly.
  @Input({ required: true }) bookmark!: Bookmark;
  /** The bookmark's index in the stored list when retitling; absent for a new bookmark. */
  @Input() i?: number;

  // Spaces alone count as a title: the rule is only "not empty".
  protected readonly title = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  private saving = false;

  ngOnInit(): void {
    this.title.setValue(this.bookmark.title);
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  /** Stores the bookmark under its title and closes, or stays open with the title when the store fails. */
  async save(): Promise<void> {
    // A second tap while the first is being stored would add the bookmark twice.
    if (this.saving) return;
    this.saving = true;
    const { bookmark: opened, i } = this;
    const saved = { ...opened, title: this.title.value };
    const stored = await this.keptLists.saveChange(
      BOOKMARKS,
      (bookmarks) => (i == null ? [...bookmarks, saved] : replacing(bookmarks, opened, i, saved)),
      {
        title: 'Not Saved',
        message:
          'The bookmark could not be saved on this device, which may be out of space. Please try again.',
      },
    );
    if (!stored) {
      this.saving = false;
      return;
    }
    const toast = await this.toasts.create({
      message: `Bookmark ${saved.title} has been saved.`,
      duration: 2000,
      position: 'top',
      color: 'success',
    });
    void toast.present();
    await this.modals.dismiss(true);
  }
}
