// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../navigation/back_dispatcher';
import { Dialogs, showOperatorDialog } from './dialogs';
import { OverlayHost } from './overlay';

// Unmounts the host of each test, so the role counts below see the buttons and spinners of one
// host only.
afterEach(cleanup);

function host() {
  render(<OverlayHost />);
}

describe('showOperatorDialog', () => {
  it('with only content and right: one button that closes the dialog', () => {
    host();
    // The assertion is needed because the handle is assigned inside the act callback, which the
    // compiler cannot tell has run.
    let handle!: ReturnType<typeof showOperatorDialog>;
    act(() => {
      handle = showOperatorDialog({ content: '你好', right: '确定' });
    });
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // No fRight is given, so this tap exercises the button's own default of closing the dialog.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(handle.isShowing).toBe(false);
    expect(screen.queryByText('你好')).toBeNull();
  });

  it('shows no left button for an empty left text', () => {
    host();
    act(() => {
      showOperatorDialog({ content: 'x', left: '', right: '确定' });
    });
    // Comparing the whole list of labels shows both that the right button is there and that no
    // blank one stands beside it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  it('stays open when the callback yields a value, closing only when the callback does', async () => {
    host();
    let handle!: ReturnType<typeof showOperatorDialog>;
    let closes = 0;
    act(() => {
      handle = showOperatorDialog({
        content: 'x',
        left: '取消',
        right: '好',
        fRight: async () => {
          closes++;
          await handle.dismiss();
        },
        // Any returned value, here a string, keeps the dialog open after the tap.
        fLeft: () => 'keep',
      });
    });
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(handle.isShowing).toBe(true);
    // The callback awaits the dismissal, so the tap needs an async act for that to finish before
    // the checks.
    await act(async () => fireEvent.click(screen.getByText('好')));
    expect(closes).toBe(1);
    expect(handle.isShowing).toBe(false);
  });

  it('follows the back-key and outside-tap settings', () => {
    host();
    let locked!: ReturnType<typeof showOperatorDialog>;
    act(() => {
      locked = showOperatorDialog({ content: 'x', clickBackDismiss: false });
    });
    act(() => void dispatchBack());
    expect(locked.isShowing).toBe(true);
    // The locked dialog is closed by hand first, so the next back key can only meet the second
    // one.
    act(() => void locked.dismiss());
    let open!: ReturnType<typeof showOperatorDialog>;
    act(() => {
      open = showOperatorDialog({ content: 'y' });
    });
    act(() => void dispatchBack());
    expect(open.isShowing).toBe(false);
  });
});

describe('Dialogs progress', () => {
  // While a spinner is up, a further call yields undefined instead of a handle. Dismissing ends
  // that state, which is why the third call yields a handle again.
  it('shows one spinner for two calls, and a new one after dismissing', async () => {
    host();
    let first: unknown;
    let second: unknown;
    act(() => {
      first = Dialogs.showNormalProgress();
      second = Dialogs.showNormalProgress();
    });
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(() => Dialogs.dismissNormalProgress());
    expect(screen.queryByRole('progressbar')).toBeNull();
    let third: unknown;
    act(() => {
      third = Dialogs.showNormalProgress();
    });
    expect(third).toBeDefined();
    // Leaves no spinner up, as one still showing would make a later call yield undefined.
    await act(() => Dialogs.dismissNormalProgress());
  });
});
