import { Dialogs, showOperatorDialog } from '../utils/widget/dialogs';
import { screenLocationPrompts } from '../utils/widget/location_prompts';
import { showToast } from '../utils/widget/toast';

/** What the diary store shows the user; tests hand in their own. */
export interface DiaryPrompts {
  /** The confirm dialog that neither the back key nor a tap outside closes; true for the right button. */
  confirm(content: string, left: string, right: string): Promise<boolean>;
  holdToast(text: string, maxMs: number): () => void;
  toast(text: string): void;
  showProgress(): void;
  dismissProgress(): Promise<void>;
}

const screenPrompts: DiaryPrompts = {
  confirm: (content, left, right) =>
    new Promise((resolve) => {
      showOperatorDialog({
        content,
        left,
        right,
        clickBackDismiss: false,
        clickOutDismiss: false,
        fLeft: () => resolve(false),
        // Returning nothing closes the dialog before the caller goes on.
        fRight: () => {
          resolve(true);
        },
      });
    }),
  // The same toast as the location permission's: top centre, until the answer comes.
  holdToast: screenLocationPrompts.holdToast,
  toast: showToast,
  showProgress: () => {
    Dialogs.showNormalProgress();
  },
  dismissProgress: () => Dialogs.dismissNormalProgress(),
};

let current: DiaryPrompts = screenPrompts;

export function diaryPrompts(): DiaryPrompts {
  return current;
}

/** For tests: replaces the prompts; yields the function that puts them back. */
export function setDiaryPrompts(prompts: DiaryPrompts): () => void {
  const previous = current;
  current = prompts;
  return () => {
    current = previous;
  };
}
