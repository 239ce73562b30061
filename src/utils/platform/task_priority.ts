import { afterMainScreen } from './main_screen_gate';

/** The part of the Prioritized Task Scheduling API used here (not in every engine, nor in Node). */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves once the more urgent work the page has queued has had its turn: at the scheduler's
 * background priority where the engine has one, otherwise after the tasks already queued.
 */
export function afterQueuedWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'background' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** As `afterQueuedWork`, and not before the main screen (see `main_screen_gate`). */
export async function afterUrgentWork(): Promise<void> {
  await afterMainScreen();
  return afterQueuedWork();
}
