import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../config/global';
import { messageOf } from '../utils/base_utils/log';
import { delay } from '../utils/base_utils/tasks';
import { navigatorKey } from '../utils/navigation/navigator_state';
import { isDatabaseInUse } from '../utils/platform/sqlite/sqlite_types';
import { fixedWait } from '../utils/platform/startup_marks';
import { showPrivacyDialog } from '../utils/widget/privacy_dialog';
import './launcher_page.css';

/** Moves on from the launcher: after 100 ms the splash screen replaces it. */
async function jump(): Promise<void> {
  await fixedWait(delay(100));
  navigatorKey.currentState?.pushReplacementNamed('/ui/ads/openscreenad/OpenScreenAdPage');
}

const FAILED_TEXT = '启动失败，请重试';
/** A second browser tab of the app on the same profile: the first keeps the database. */
const IN_USE_TEXT = '应用已在其他窗口中打开，请关闭其他窗口后重试';

/** A plain white screen that runs the start-up sequence and moves on. */
export default function LauncherPage(): ReactNode {
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // One start-up run per attempt: React's development mode runs effects twice on mount, and a
  // second run would sign in and fetch everything again.
  const run = useRef<{ attempt: number; failure: Promise<string | null> } | null>(null);

  useEffect(() => {
    let live = true;
    if (run.current?.attempt !== attempt) {
      if (attempt > 0) console.log('启动重试', attempt);
      const failure = Global.instance.init().then(
        () => null,
        (error: unknown) => {
          console.error('启动失败=====>', messageOf(error));
          return isDatabaseInUse(error) ? IN_USE_TEXT : FAILED_TEXT;
        },
      );
      run.current = { attempt, failure };
    }
    void run.current.failure.then(async (failed) => {
      if (!live) return;
      if (failed === null) await showPrivacyDialog(() => void jump());
      else setFailure(failed);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  return (
    <div className="launcher-page" data-testid="launcher">
      {failure === null ? null : (
        <div className="launcher-failure">
          <p>{failure}</p>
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
