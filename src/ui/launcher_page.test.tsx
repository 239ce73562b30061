// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each test decides through this mock how start-up ends. The module mocks below wrap it in an
 * arrow function, so it is looked up at each call and not when the module is mocked.
 */
const init = vi.fn<() => Promise<unknown>>();
const showPrivacyDialog = vi.fn(async () => {});
vi.mock('../config/global', () => ({ Global: { instance: { init: () => init() } } }));
vi.mock('../utils/widget/privacy_dialog', () => ({ showPrivacyDialog: () => showPrivacyDialog() }));

/**
 * Imported after both mocks are in place, so the page picks up the mocked Global and privacy
 * dialog.
 */
const { default: LauncherPage } = await import('./launcher_page');

beforeEach(() => {
  // Reset also drops results set by the test before; the dialog mock needs only its call count
  // cleared.
  init.mockReset();
  showPrivacyDialog.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the page has reacted to
 * init by the time act returns.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('LauncherPage under the development double effects', () => {
  it('runs the start-up sequence once and asks for consent once', async () => {
    init.mockResolvedValue({});
    render(
      <StrictMode>
        <LauncherPage />
      </StrictMode>,
    );
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(showPrivacyDialog).toHaveBeenCalledTimes(1);
  });

  it('a failed start says so once, and "重试" runs the sequence once more', async () => {
    init.mockRejectedValueOnce(new Error('no database')).mockResolvedValue({});
    render(
      <StrictMode>
        <LauncherPage />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('启动失败，请重试')).toBeTruthy();
    // Both effect runs wait on the same promise, so the failure is logged once.
    expect(console.error).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(init).toHaveBeenCalledTimes(2);
    expect(showPrivacyDialog).toHaveBeenCalledTimes(1);
  });
});
