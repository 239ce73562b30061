import { type ReactNode, useEffect, useRef } from 'react';
import { isWebAddress } from '../../utils/platform/external_open';
import './web_frame.css';

/**
 * A web view in a frame. Links the page follows are offered to `onNavigate` first: the frame
 * watches clicks when the page shares the app's origin, and pages of other origins announce
 * the navigations they attempt with a message {"type": "navigate", "url"} to the app (the app's
 * own pages carry that script). A false answer cancels the navigation. Only web addresses load:
 * a frame handed "tel:", "intent:" or "javascript:" would pass it to the browser, which may hand
 * it on to another application, and only the listed addresses may leave the app.
 */
export function WebFrame({
  url,
  referer,
  onNavigate,
}: {
  url: string;
  referer?: string;
  onNavigate: (url: string) => boolean;
}): ReactNode {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== 'navigate' || typeof data.url !== 'string') return;
      if (onNavigate(data.url) && isWebAddress(data.url) && frame.current) {
        frame.current.src = data.url;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onNavigate]);

  const watchSameOrigin = () => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      return;
    }
    doc?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      const href = (link as HTMLAnchorElement).href;
      if (!onNavigate(href) || !isWebAddress(href)) event.preventDefault();
    });
  };

  return (
    <iframe
      className="web-frame"
      ref={frame}
      title="web"
      src={url || 'about:blank'}
      data-referer={referer}
      onLoad={watchSameOrigin}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
    />
  );
}
