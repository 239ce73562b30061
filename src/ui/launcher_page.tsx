import { type ReactNode, useEffect, useState } from 'react';
import { Global } from '../config/global';
import { delay, messageOf } from '../utils/base_utils/log';
import { navigatorKey } from '../utils/navigation/navigator_state';
import { isDatabaseInUse } from '../utils/platform/sqlite/sqlite_types';
import { showPrivacyDialog } from '../utils/widget/privacy_dialog';
import { fs, u } from '../utils/widget/units';

/** Moves on from the launcher: after 100 ms the splash screen replaces it. */
async function jump(): Promise<void> {
  await delay(100);
  navigatorKey.currentState?.pushReplacementNamed('/ui/ads/openscreenad/OpenScreenAdPage');
}

const FAILED_TEXT = '启动失败，请重试';
/** A second browser tab of the app on the same profile: the first keeps the database. */
const IN_USE_TEXT = '应用已在其他窗口中打开，请关闭其他窗口后重试';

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
        if (live) setFailure(isDatabaseInUse(error) ? IN_USE_TEXT : FAILED_TEXT);
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid="launcher">
      {failure === null ? null : (
        <div style={{ paddingTop: u(500), textAlign: 'center', fontSize: fs(28), color: '#999' }}>
          <p>{failure}</p>
          <button
            type="button"
            style={{
              marginTop: u(30),
              padding: `${u(16)} ${u(60)}`,
              border: 'none',
              borderRadius: u(40),
              background: '#01AFEE',
              color: '#fff',
              fontSize: fs(28),
            }}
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
