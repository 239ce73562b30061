import { type ReactNode, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base_utils/change_notifier';
import './toast.css';

/** The toast library's display time. */
export const TOAST_DURATION_MS = 2000;
const FADE_MS = 250;

interface ToastEntry {
  key: number;
  text: string;
  leaving: boolean;
}

class ToastStack extends ChangeNotifier {
  entries: readonly ToastEntry[] = [];
  private next = 1;

  show(text: string): void {
    const key = this.next++;
    // A new toast does not remove one that is showing: they stack.
    this.entries = [...this.entries, { key, text, leaving: false }];
    this.notifyListeners();
    setTimeout(() => {
      this.entries = this.entries.map((e) => (e.key === key ? { ...e, leaving: true } : e));
      this.notifyListeners();
    }, TOAST_DURATION_MS);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e.key !== key);
      this.notifyListeners();
    }, TOAST_DURATION_MS + FADE_MS);
  }
}

const stack = new ToastStack();

type ToastListener = (text: string) => void;
const toastListeners = new Set<ToastListener>();

/** What a toast says when it is given no text: an empty black bubble tells the user nothing. */
export const GENERIC_TOAST = '网络异常，请稍后重试';

/** Open `holdToOneToast` scopes, and whether one of their toasts was shown already. */
let oneToastScopes = 0;
let toldInScope = false;

/**
 * From now until the returned release (or `maxMs`), only the first toast is shown: one action
 * whose several requests fail tells the user once. Scopes may overlap.
 */
export function holdToOneToast(maxMs = 15_000): () => void {
  if (oneToastScopes === 0) toldInScope = false;
  oneToastScopes++;
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    oneToastScopes--;
  };
  const timer = setTimeout(release, maxMs);
  return release;
}

/** Shows `text` in a toast (the generic message when the text is empty). */
export function showToast(text: string): void {
  if (oneToastScopes > 0) {
    if (toldInScope) return;
    toldInScope = true;
  }
  const shown = text.trim() === '' ? GENERIC_TOAST : text;
  for (const listener of toastListeners) listener(shown);
  stack.show(shown);
}

/** Hears every toast shown (the tests read what the user was told). */
export function onToast(listener: ToastListener): () => void {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

export function ToastHost(): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  if (entries.length === 0) return null;
  return (
    <div className="toast-host" aria-live="polite">
      {entries.map((e) => (
        <div key={e.key} className={`toast${e.leaving ? ' toast-leaving' : ''}`} role="status">
          {e.text}
        </div>
      ))}
    </div>
  );
}
