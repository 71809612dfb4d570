import { TEXT_SIZES, TextSize, textSizeClass } from '../services/text-size/text-size';
import { readFramePage } from './frame-page';

/** Marks the page a frame shows with the chosen text size, replacing any size it carried. */
export function setFrameTextSize(frame: HTMLIFrameElement, size: TextSize): void {
  const root = readFramePage(frame)?.document.documentElement;
  if (!root) return;
  for (const offered of TEXT_SIZES) {
    const name = textSizeClass(offered);
    if (name) root.classList.toggle(name, offered === size);
  }
}
