import { createElement } from 'react';
import { showOverlay } from './overlay';
import { fs, u } from './units';

/** A toast at the top centre, 100 units down, that stays until the returned function is called (or `maxMs`). */
export function holdToast(text: string, maxMs: number): () => void {
  const handle = showOverlay(
    () =>
      createElement(
        'div',
        { className: 'toast-host', style: { justifyContent: 'flex-start', paddingTop: u(100) } },
        createElement(
          'div',
          { className: 'toast', role: 'status', style: { fontSize: fs(26) } },
          text,
        ),
      ),
    { backDismiss: false },
  );
  const timer = setTimeout(() => void handle.dismiss(), maxMs);
  return () => {
    clearTimeout(timer);
    void handle.dismiss();
  };
}
