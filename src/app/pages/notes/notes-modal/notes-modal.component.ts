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
import { StorageService } from '../../../services/storage.service';
import { StorageKey } from '../../../services/storage-keys';
import { UtilitiesService } from '../../../services/utilities.service';

/** Creates, changes or deletes one note; closes with true once the list has been stored. */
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
  private readonly storage = inject(StorageService);
  private readonly utilities = inject(UtilitiesService);

  // Plain inputs: the modal controller assigns its component properties directly.
  @Input() note: Note | undefined;
  @Input() index: number | undefined;
  @Input() notes: Note[] | null | undefined;

  protected readonly noteForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    body: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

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

  saveNote(): Promise<boolean> {
    const notes = this.notes ?? [];
    const { title, body } = this.noteForm.getRawValue();
    const note = this.note;
    const index = this.index;
    if (note && index !== undefined) {
      note.title = title;
      note.body = body;
      notes[index] = note;
    } else {
      notes.push({ title, body });
    }
    this.store(notes);
    return this.modals.dismiss(true);
  }

  async deleteNote(): Promise<void> {
    await this.utilities.showConfirmCancelAlert(
      'Delete',
      'Do you want to delete this note?',
      () => {
        const notes = this.notes ?? [];
        notes.splice(this.index!, 1);
        this.store(notes);
        void this.modals.dismiss(true);
      },
      'OK',
      undefined,
      'Cancel',
    );
  }

  private store(notes: Note[]): void {
    this.storage.set(StorageKey.Notes, notes).then(
      () => console.log('Notes stored.'),
      (error: unknown) => console.error('Notes not stored:', error),
    );
  }
}
