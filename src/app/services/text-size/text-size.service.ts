import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

import { setFrameTextSize } from '../../frames/frame-text-size';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-keys';
import {
  DEFAULT_TEXT_SIZE,
  TEXT_SIZES,
  TextSize,
  largerTextSize,
  smallerTextSize,
  storedTextSize,
} from './text-size';

/**
 * The text size of the app's screens and of every page its frames show. The sizes scale the web
 * view's own text size, which on a device follows the system setting, so the choice starts from
 * there. Created with the side menu, it applies the stored size at once and to every page loaded
 * later, in whichever frame.
 */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<TextSize>(DEFAULT_TEXT_SIZE);
  /**
   * The app root's font size before any choice: the web view's, and so the system's, size
   * (16 px, the style default, where none is computed).
   */
  private readonly baseFontSize =
    parseFloat(getComputedStyle(this.document.documentElement).fontSize) || 16;

  readonly size = this.current.asReadonly();
  readonly canEnlarge = computed(() => this.size() < TEXT_SIZES[TEXT_SIZES.length - 1]);
  readonly canReduce = computed(() => this.size() > TEXT_SIZES[0]);
  /** Settles once the stored size has been read and applied. */
  readonly restored: Promise<void>;

  constructor() {
    // Load events do not bubble, but a capturing listener sees every frame's load.
    this.document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLIFrameElement) setFrameTextSize(event.target, this.size());
      },
      true,
    );
    this.restored = this.restore();
  }

  enlarge(): void {
    this.choose(largerTextSize(this.size()));
  }

  reduce(): void {
    this.choose(smallerTextSize(this.size()));
  }

  private async restore(): Promise<void> {
    try {
      this.apply(storedTextSize(await this.storage.get<unknown>(StorageKey.textSize)));
    } catch (error) {
      console.error('Text size not read:', error);
    }
  }

  private choose(size: TextSize): void {
    if (size === this.size()) return;
    this.apply(size);
    this.storage.set(StorageKey.textSize, size).then(
      () => console.log('Text size stored.'),
      (error: unknown) => console.error('Text size not stored:', error),
    );
  }

  private apply(size: TextSize): void {
    this.current.set(size);
    const root = this.document.documentElement;
    root.style.fontSize =
      size === DEFAULT_TEXT_SIZE ? '' : `${(this.baseFontSize * size) / DEFAULT_TEXT_SIZE}px`;
    for (const frame of Array.from(this.document.querySelectorAll('iframe')))
      setFrameTextSize(frame, size);
  }
}
