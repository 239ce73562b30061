import { startTransition } from 'react';
import { whenIdle } from '../utils/platform/idle';
import { tabsBuilt } from '../utils/platform/main_screen_gate';

/**
 * Builds the pages of tabs not yet shown, hidden, while the browser is idle after the main
 * screen, so that a first tap only has to show them. One page per idle period, in `order`,
 * each after its code is loaded and at low priority, so a tap or a scroll meanwhile comes first.
 * Marks "tab-prebuild" (with the tab's index) as each starts, and "tabs-prebuilt" once the
 * browser is idle after the last one: the benchmarks read them, as can a phone's inspector. The
 * chores held until then (see `main_screen_gate`) go ahead. Returns the cancel function.
 */
export function prebuildInIdle(
  order: readonly { index: number; load: () => Promise<unknown> }[],
  build: (index: number) => void,
): () => void {
  let cancel = (): void => {};
  let live = true;
  const next = (at: number): void => {
    const page = order[at];
    if (!page) {
      cancel = whenIdle(() => {
        performance.mark('tabs-prebuilt');
        tabsBuilt();
      });
      return;
    }
    cancel = whenIdle(() => {
      page.load().then(
        () => {
          if (!live) return;
          performance.mark('tab-prebuild', { detail: page.index });
          startTransition(() => build(page.index));
          next(at + 1);
        },
        // Code that could not be fetched now is fetched again when its tab is tapped.
        () => {
          if (live) next(at + 1);
        },
      );
    });
  };
  next(0);
  return () => {
    live = false;
    cancel();
  };
}
