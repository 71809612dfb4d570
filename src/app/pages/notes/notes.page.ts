import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { type Observable, from, map, of, switchMap } from 'rxjs';
import { addCircleOutline } from 'ionicons/icons';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { Note } from '../../interfaces/note';
import { NOTES } from '../../services/kept/kept-lists';
import { KeptListsService } from '../../services/kept/kept-lists.service';
import { NotesModalComponent } from './notes-modal/notes-modal.component';
import type { NotesRead } from './notes.resolver';
import {
  ROWS_ADDED,
  ROWS_AT_FIRST,
  WIDE_PREVIEW_LENGTH,
  WIDE_SCREEN_QUERY,
  notePreview,
} from './notes-rules';

/**
 * The user's notes, listed in the order they were made. Rows are made as the list's end comes
 * near the screen, so that a long list shows as fast as a short one.
 */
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
  private readonly rowCount = signal(ROWS_AT_FIRST);
  private readonly wideScreen = signal(false);

  /** Each note's preview, made once for the screen's width: rows are added to the list in turns. */
  private readonly previews = computed(() => ({
    length: this.wideScreen() ? WIDE_PREVIEW_LENGTH : Infinity,
    made: new WeakMap<Note, string>(),
  }));
  protected readonly rows = computed(() => {
    const { length, made } = this.previews();
    return (this.notes() ?? []).slice(0, this.rowCount()).map((note) => {
      let preview = made.get(note);
      if (preview === undefined) made.set(note, (preview = notePreview(note.body, length)));
      return { note, preview };
    });
  });
  protected readonly hasMoreRows = computed(() => (this.notes()?.length ?? 0) > this.rowCount());
  private readonly moreRows = viewChild<ElementRef<HTMLElement>>('moreRows');
  private readonly content = viewChild.required(IonContent);

  constructor() {
    addIcons({ 'add-circle-outline': addCircleOutline });
    this.followScreenWidth();
    this.addRowsWhenNear();
    this.showTheReadOfEachEntry(inject(ActivatedRoute).data.pipe(map((data) => data['notesRead'])));
  }

  ionViewWillEnter(): void {
    this.rowCount.set(ROWS_AT_FIRST);
  }

  async getNotesFromStorage(): Promise<void> {
    this.notes.set(await this.keptLists.read(NOTES));
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  /**
   * Every entry, a re-entry too, comes with the read its navigation made; a list already read
   * is on the screen's first frame. A later entry's read replaces one still on its way.
   */
  private showTheReadOfEachEntry(reads: Observable<NotesRead>): void {
    reads
      .pipe(
        switchMap((read) => (read.notes !== undefined ? of(read.notes) : from(read.reading))),
        takeUntilDestroyed(),
      )
      .subscribe((notes) => this.notes.set(notes));
  }

  private followScreenWidth(): void {
    const query = inject(DOCUMENT).defaultView!.matchMedia(WIDE_SCREEN_QUERY);
    const follow = () => this.wideScreen.set(query.matches);
    follow();
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }

  /**
   * Adds rows while the marker after the last one is within half a screen of the list's view.
   * Observed afresh after each addition: an observer reports changes only, and the marker may
   * still be near.
   */
  private addRowsWhenNear(): void {
    const observer = signal<IntersectionObserver | null>(null);
    const addRows = (entries: IntersectionObserverEntry[]) => {
      if (entries.some((entry) => entry.isIntersecting))
        this.rowCount.update((count) => count + ROWS_ADDED);
    };
    afterNextRender(() => {
      this.content()
        .getScrollElement()
        .then((root) =>
          observer.set(new IntersectionObserver(addRows, { root, rootMargin: '50% 0px' })),
        )
        .catch((error: unknown) => console.error('Notes list: no scroll element to watch', error));
    });
    afterRenderEffect(() => {
      const marker = this.moreRows()?.nativeElement;
      const watching = observer();
      this.rowCount();
      watching?.disconnect();
      if (marker) watching?.observe(marker);
    });
    inject(DestroyRef).onDestroy(() => observer()?.disconnect());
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
