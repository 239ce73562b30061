/*
 * Creates a splash ad view through the host bridge, sized to a placeholder div, and ties that
 * view's life to the effect that asked for it. The id arrives asynchronously and goes to the
 * effect's cleanup, to the caller's callback and to the state that lets the browser draw the ad in
 * the div. On a native platform, a resize observer then keeps sending the div's frame to the host.
 */
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  adViewDrawnInPage,
  adViewType,
  SplashAdWebView,
  splashAdView,
} from '../../../utils/bridge/splash_ad_view';
import './splash_ad_platform_view.css';
import type {
  SplashAdCreationParams,
  ViewFrame,
} from '../../../utils/bridge/splash_ad_view_plugin';

function frameOf(element: HTMLElement | null): ViewFrame {
  const r = element?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
}

/**
 * The host's splash ad view in the area of this element. On Android the host lays its native view
 * over the area; in the browser the browser host draws it here. `onPlatformViewCreated` gets the
 * view's id once the host has made it.
 */
export function SplashAdPlatformView({
  params,
  onPlatformViewCreated,
}: {
  params: SplashAdCreationParams;
  onPlatformViewCreated: (viewId: number) => void;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const [viewId, setViewId] = useState<number | null>(null);
  // Holds the latest callback outside the effect's dependencies; otherwise a caller passing a new
  // inline function on each render would have its ad disposed and created again.
  const onCreated = useRef(onPlatformViewCreated);
  onCreated.current = onPlatformViewCreated;
  // Taken apart so the effect compares plain values: a new params object with the same four values
  // keeps the existing view.
  const { type, codeId, width, height } = params;

  useEffect(() => {
    let live = true;
    let created: number | null = null;
    const element = area.current;
    let observer: ResizeObserver | undefined;
    void splashAdView
      .create({
        viewType: adViewType(),
        params: { type, codeId, width, height },
        frame: frameOf(element),
      })
      .then(({ viewId: id }) => {
        // If cleanup ran before the host answered, it found `created` still null and disposed
        // nothing, so the late view must be disposed here.
        if (!live) {
          void splashAdView.dispose({ viewId: id });
          return;
        }
        created = id;
        onCreated.current(id);
        setViewId(id);
        if (Capacitor.isNativePlatform() && element && typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => {
            void splashAdView.setFrame({ viewId: id, frame: frameOf(element) });
          });
          // Observing also reports once at the start, which covers a size change made while the
          // view was being created.
          observer.observe(element);
        }
      });
    return () => {
      live = false;
      observer?.disconnect();
      if (created !== null) void splashAdView.dispose({ viewId: created });
    };
  }, [type, codeId, width, height]);

  return (
    <div className="splash-ad-area" ref={area}>
      {viewId !== null && adViewDrawnInPage() ? (
        <SplashAdWebView viewId={viewId} params={params} />
      ) : null}
    </div>
  );
}
