// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateInfo } from '../../model/other/update_info';
import { OverlayHost } from './overlay';
import { showUpdateDialog } from './update_dialogs';

afterEach(cleanup);

describe('update dialogs', () => {
  // No info and info with an empty address must both lead to the same message.
  it.each([null, new UpdateInfo('')])('%j: says the app is up to date', (info) => {
    render(<OverlayHost />);
    const update = vi.fn();
    act(() => showUpdateDialog(info, update));
    expect(screen.getByText('检查更新')).toBeTruthy();
    expect(screen.getByText(/当前应用为最新版本\s*暂无更新内容/)).toBeTruthy();
    // Closing matters beyond this case: the overlay stack outlives the unmount, and a dialog left
    // open would make the next case's `getByText` find two and throw.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryByText('检查更新')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('offers the update; "立即更新" calls update, "残忍拒绝" closes', () => {
    render(<OverlayHost />);
    const update = vi.fn();
    const info = new UpdateInfo('http://x/app.apk');
    act(() => showUpdateDialog(info, update));
    expect(screen.getByText('新版本更新！')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('立即更新')));
    expect(update).toHaveBeenCalledWith(info);
    // Shown again to try the other button; `getByText` needs exactly one match, so two stacked
    // dialogs would fail here.
    act(() => showUpdateDialog(info, update));
    act(() => fireEvent.click(screen.getByText('残忍拒绝')));
    expect(screen.queryByText('新版本更新！')).toBeNull();
  });
});
