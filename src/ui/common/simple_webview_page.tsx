/*
 * Shows a web page in a frame under a title bar and decides what happens to the navigations the
 * page attempts. The address lives in state together with a referrer, so a navigation can be
 * turned into a reload by replacing that state. Each new address is also probed for reachability,
 * and a failed probe puts a retry button in the frame's place.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { log } from '../../utils/base_utils/log';
import { openExternal } from '../../utils/platform/external_open';
import { pageReachable } from '../../utils/platform/page_reachability';
import { CommonBar } from '../../utils/widget/common_widget';
import { RetryLabel } from './load_state';
import { WebFrame } from './web_frame';
import { decideNavigation } from './web_navigation';
import './simple_webview_page.css';

/**
 * Route arguments are untyped, so a missing or non-string value becomes an empty string.
 */
function textArg(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The general web page screen: a title bar over a web view that asks before every navigation. */
export default function SimpleWebViewPage({ args }: { args: unknown }): ReactNode {
  const title = textArg(args, 'title');
  const [page, setPage] = useState({
    url: textArg(args, 'url'),
    referer: undefined as string | undefined,
  });

  // Kept stable with no dependencies, since WebFrame registers its message listener again whenever
  // this function changes.
  const onNavigate = useCallback((url: string): boolean => {
    const decision = decideNavigation(url, settings.wechatPayPrefix);
    if (decision.action === 'handoff') {
      log('blocking navigation to ', url);
      void openExternal(url);
      return false;
    }
    // Returning false cancels the page's own navigation; the new state then hands the frame the
    // same address along with its referrer.
    if (decision.action === 'reload') {
      setPage({ url: decision.url, referer: decision.referer });
      return false;
    }
    log('allowing navigation to ', url);
    return true;
  }, []);

  // The frame loads at once; should its page be out of reach, the failure shows over it.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  const probe = useCallback((url: string) => {
    setFailed(false);
    void pageReachable(url).then((reached) => {
      if (live.current && !reached) setFailed(true);
    });
  }, []);
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when the address changes and would
    // otherwise leave later failures ignored.
    live.current = true;
    probe(page.url);
    return () => {
      live.current = false;
    };
  }, [page.url, probe]);
  const retry = (): void => {
    // A new key makes React build a fresh frame, which shows as soon as the probe clears the
    // failure.
    setAttempt((n) => n + 1);
    probe(page.url);
  };

  return (
    <div className="simple-webview-page">
      <CommonBar title={title} />
      {failed ? (
        <button type="button" className="load-state simple-webview-failed" onClick={retry}>
          <span>页面加载失败</span>
          <RetryLabel />
        </button>
      ) : (
        <WebFrame key={attempt} url={page.url} referer={page.referer} onNavigate={onNavigate} />
      )}
    </div>
  );
}
