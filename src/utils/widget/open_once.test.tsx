// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showOperatorDialog } from './dialogs';
import { openOnce } from './open_once';
import { OverlayHost, showOverlay } from './overlay';

// This unmounts the host but does not empty the overlay stack: a host without a `routeKey` drops
// nothing. Each test therefore uses its own texts.
afterEach(cleanup);

describe('a double tap opens one overlay', () => {
  it('an opener that waits for its data runs once until its sheet has closed', async () => {
    render(<OverlayHost />);
    let opened = 0;
    let release = (): void => {};
    const open = () =>
      openOnce('sheet', async () => {
        opened++;
        // The opener runs synchronously up to this await, so `release` is set as soon as `open()`
        // returns.
        await new Promise<void>((r) => {
          release = r;
        });
        return showOverlay(() => <div>sheet</div>);
      });
    const first = open();
    const second = open();
    await act(async () => {
      release();
      await first;
    });
    // Both taps get the one handle, though the second came before any overlay existed.
    expect(await second).toBe(await first);
    // The opener has finished by now; it is the sheet still showing that stops a second run.
    await open();
    expect(opened).toBe(1);
    expect(screen.getAllByText('sheet')).toHaveLength(1);

    await act(async () => {
      await (await first)?.dismiss();
    });
    // The sheet is closed, so the same key runs the opener again and `release` belongs to the new
    // wait.
    const again = open();
    await act(async () => {
      release();
      await again;
    });
    expect(opened).toBe(2);
    expect(screen.getAllByText('sheet')).toHaveLength(1);
  });

  it('an opener that shows nothing lets the next tap try again', async () => {
    let calls = 0;
    await openOnce('empty', () => {
      calls++;
      return null;
    });
    await openOnce('empty', () => {
      calls++;
      return null;
    });
    expect(calls).toBe(2);
  });

  it('the same confirm dialog asked for twice shows once; a different one stacks', () => {
    render(<OverlayHost />);
    act(() => {
      const a = showOperatorDialog({ content: '确定删除？', left: '取消', right: '删除' });
      const b = showOperatorDialog({ content: '确定删除？', left: '取消', right: '删除' });
      expect(b).toBe(a);
      // Different text gives a different key, so this one opens above the first.
      showOperatorDialog({ content: '另一个', right: '好' });
    });
    expect(screen.getAllByText('确定删除？')).toHaveLength(1);
    expect(screen.getAllByText('另一个')).toHaveLength(1);
  });
});
