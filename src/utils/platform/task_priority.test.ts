/*
 * Runs the same two cases against both waiting functions, once with a stubbed scheduler global and
 * once on the plain timer path, so the two must agree on how they give way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterQueuedWork, afterUrgentWork } from './task_priority';

describe.each([
  ['afterQueuedWork', afterQueuedWork],
  ['afterUrgentWork', afterUrgentWork],
])('%s', (_name, giveWay) => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("gives way at the background priority of the engine's scheduler", async () => {
    const postTask = vi.fn((task: () => void) => Promise.resolve().then(task));
    vi.stubGlobal('scheduler', { postTask });
    await giveWay();
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  });

  // Timers of equal delay fire in the order they were set, so the earlier one pushes first.
  it('without a scheduler, lets the tasks queued before it run first', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued before'), 0);
    await giveWay();
    order.push('after');
    expect(order).toEqual(['queued before', 'after']);
  });
});
