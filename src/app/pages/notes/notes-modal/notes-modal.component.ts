import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonTextarea,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';

import { Note } from '../../../interfaces/note';
import { NOTES, removing, replacing } from '../../../services/kept/kept-lists';
import { KeptListsService } from '../../../services/kept/kept-lists.service';
import { UtilitiesService } from '../../../services/overlays/utilities.service';

/** Creates, changes or deletes one note; closes with true once the change has been stored. */
@Component({
  selector: 'app-notes-modal',
  templateUrl: './notes-modal.component.html',
  styleUrl: './notes-modal.component.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesModalComponent implements OnInit {
  // Not "modal": Ionic reserves that property on a modal's component.
  private readonly modals = inject(ModalController);
  private readonly keptLists = inject(KeptListsService);
  private readonly utilities = inject(UtilitiesService);

  // Plain inputs: the modal controller assigns its component properties directly.
  @Input() note: Note | undefined;
  /** The note's place in the list the screen showed. */
  @Input() index: number | undefined;

  protected readonly noteForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    body: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** Set while a change is being stored: a second tap on OK would add the note twice. */
  private storing = false;

  ngOnInit(): void {
    const note = this.note;
    if (note) this.noteForm.setValue({ title: note.title, body: note.body });
  }

  protected get isNew(): boolean {
    return this.note === undefined;
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Stores the note and closes, or stays open with the text when the store fails. */
  async saveNote(): Promise<void> {
    const edited = this.noteForm.getRawValue();
    const { note, index } = this;
    await this.storeAndClose(
      (notes) =>
        note && index !== undefined ? replacing(notes, note, index, edited) : [...notes, edited],
      {
        title: 'Not Saved',
        message:
          'The note could not be saved on this device, which may be out of space. Your text is still here: please try again.',
      },
    );
  }

  async deleteNote(): Promise<void> {
    const { note, index } = this;
    if (!note || index === undefined) return;
    await this.utilities.showConfirmCancelAlert(
      'Delete',
      'Do you want to delete this note?',
      () =>
        void this.storeAndClose((notes) => removing(notes, note, index), {
          title: 'Not Deleted',
          message: 'The note could not be deleted on this device. Please try again.',
        }),
      'OK',
      undefined,
      'Cancel',
    );
  }

  /** Applies the change to the notes as stored; closes with true only once it is stored. */
  private async storeAndClose(
    change: (notes: Note[]) => Note[],
    failure: { title: string; message: string },
  ): Promise<void> {
    if (this.storing) return;
    this.storing = true;
    if (await this.keptLists.saveChange(NOTES, change, failure)) await this.modals.dismiss(true);
    else this.storing = false;
  }
}
