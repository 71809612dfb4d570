import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  MenuController,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { Note } from '../../interfaces/note';
import { NOTES } from '../../services/kept/kept-lists';
import { KeptListsService } from '../../services/kept/kept-lists.service';
import { NotesModalComponent } from './notes-modal/notes-modal.component';

/** The user's notes, listed in the order they were made. */
@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  imports: [ScreenHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
  // Not provided at the root: its code stays out of the start-up bundle. The editor inherits it.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage {
  private readonly keptLists = inject(KeptListsService);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);

  /** The list as last read; none when nothing is stored. */
  protected readonly notes = signal<Note[] | null>([]);

  constructor() {
    addIcons({ 'add-circle-outline': addCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.getNotesFromStorage();
  }

  async getNotesFromStorage(): Promise<void> {
    this.notes.set(await this.keptLists.read(NOTES));
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  /** The editor changes the notes as stored, not this screen's list, which may not be read yet. */
  async editNote(note?: Note, index?: number): Promise<void> {
    const editor = await this.modals.create({
      component: NotesModalComponent,
      componentProps: { note, index },
      htmlAttributes: { 'aria-label': 'Note Edit' },
    });
    await editor.present();
    const { data } = await editor.onDidDismiss<boolean>();
    if (data === true) await this.getNotesFromStorage();
  }
}
