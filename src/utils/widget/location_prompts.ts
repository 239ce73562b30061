import { createElement } from 'react';
import type { LocationPrompts } from '../platform/device_location';
import { showOperatorDialog } from './dialogs';
import { showOverlay } from './overlay';
import { showToast } from './toast';
import './location_prompts.css';

/** The dialog and toasts around the system's location-permission request. */
export const screenLocationPrompts: LocationPrompts = {
  explain(text, onAgree) {
    showOperatorDialog({
      content: text,
      left: '拒绝',
      right: '同意',
      fRight: () => {
        // Returning nothing closes the dialog first; the rest follows on its own.
        onAgree();
      },
    });
  },
  holdToast(text, maxMs) {
    const handle = showOverlay(
      () =>
        createElement(
          'div',
          { className: 'toast-host location-toast-host' },
          createElement('div', { className: 'toast location-toast', role: 'status' }, text),
        ),
      { backDismiss: false },
    );
    const timer = setTimeout(() => void handle.dismiss(), maxMs);
    return () => {
      clearTimeout(timer);
      void handle.dismiss();
    };
  },
  toast: showToast,
};
