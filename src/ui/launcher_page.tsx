import { type ReactNode, useEffect, useState } from 'react';
import { Global } from '../config/global';
import { messageOf } from '../utils/base_utils/log';
import { delay } from '../utils/base_utils/tasks';
import { navigatorKey } from '../utils/navigation/navigator_state';
import { showPrivacyDialog } from '../utils/widget/privacy_dialog';
import './launcher_page.css';

/** Moves on from the launcher: after 100 ms the splash screen replaces it. */
async function jump(): Promise<void> {
  await delay(100);
  navigatorKey.currentState?.pushReplacementNamed('/ui/ads/openscreenad/OpenScreenAdPage');
}

/** A plain white screen that runs the start-up sequence and moves on. */
export default function LauncherPage(): ReactNode {
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    if (attempt > 0) console.log('启动重试', attempt);
    Global.instance
      .init()
      .then(async () => {
        if (live) await showPrivacyDialog(() => void jump());
      })
      .catch((error: unknown) => {
        console.error('启动失败=====>', messageOf(error));
        if (live) setFailure(messageOf(error));
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  return (
    <div className="launcher-page" data-testid="launcher">
      {failure === null ? null : (
        <div className="launcher-failure">
          <p>启动失败，请重试</p>
          <button
            className="launcher-retry"
            type="button"
            onClick={() => {
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
