import { Clipboard } from '@capacitor/clipboard';
import { swappable } from './swappable';

/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; false when the system refused it. */
  setText(text: string): Promise<boolean>;
}

/** The old copy command, for pages served without https where the clipboard interface is missing. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

const systemClipboard: ClipboardService = {
  async setText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return copyWithSelection(text);
    }
  },
};

export const AppClipboard = swappable<ClipboardService>(systemClipboard);

/** Keeps what was copied; `fail` makes the next copies refused. */
export class FakeClipboard implements ClipboardService {
  texts: string[] = [];
  fail = false;

  async setText(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.texts.push(text);
    return true;
  }
}
