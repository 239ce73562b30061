/*
 * Checks what a user meets on Android when the QQ and WeChat SDKs are absent. Each case loads a
 * manager, initialises it and hands back its installed flag and sign-in, so one test body covers
 * both. The platform flag has to be set before a manager is loaded, which is why the imports are
 * inside the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// As on a phone: the managers register their channels with the Android implementations.
beforeAll(() => {
  (globalThis as { __hostPlatform?: string }).__hostPlatform = 'android';
});
afterAll(() => {
  delete (globalThis as { __hostPlatform?: string }).__hostPlatform;
});

describe('the open build sign-in SDKs', () => {
  it.each([
    [
      'QQ',
      async () => {
        // A static import would be evaluated before `beforeAll` has set the platform.
        const { QQManager } = await import('../utils/manager/qq_manager');
        await QQManager.initConfig();
        return {
          installed: QQManager.isQQInstalled,
          login: (cb: (r: unknown) => void) => QQManager.login(cb),
        };
      },
    ],
    [
      'WeChat',
      async () => {
        const { WeChatManager } = await import('../utils/manager/wechat_manager');
        await WeChatManager.initWechat();
        return {
          installed: WeChatManager.isWechatInstalled,
          login: (cb: (r: unknown) => void) => WeChatManager.login(cb),
        };
      },
    ],
  ])(
    '%s counts as not installed, and a sign-in ends with "绑定失败" and a failed call-back',
    async (_name, open) => {
      const { onToast } = await import('../utils/widget/toast');
      const toasts: string[] = [];
      const stop = onToast((text) => toasts.push(text));
      const sdk = await open();
      expect(sdk.installed).toBe(false);
      const results: unknown[] = [];
      // The sign-in resolves although the SDK call cannot succeed: the failure reaches the caller
      // as `false`, exactly once.
      await sdk.login((r) => results.push(r));
      stop();
      expect(toasts).toEqual(['绑定失败']);
      expect(results).toEqual([false]);
    },
  );
});
