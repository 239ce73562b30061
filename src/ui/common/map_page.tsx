import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import {
  type ReactZoomPanPinchRef,
  TransformComponent,
  TransformWrapper,
} from 'react-zoom-pan-pinch';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { isDoubleTap, MAX_SCALE, MIN_SCALE, stayedInPlace, type Tap, zoomStep } from './map_zoom';
import { NetImage } from './net_image';
import './map_page.css';

const FILL = { width: '100%', height: '100%' };

/** The full-screen zoomable picture viewer; its argument is the picture address. */
export default function MapPage({ args }: { args: unknown }): ReactNode {
  const url = typeof args === 'string' ? args : '';
  const photoController = useRef<ReactZoomPanPinchRef | null>(null);
  const [scale, setScale] = useState(1);
  // The progress indicator stands over the viewer until the picture has loaded or failed.
  const [loading, setLoading] = useState(url !== '');
  // The scale a button animation is heading for, so quick taps step from it, not from mid-way.
  const target = useRef<number | null>(null);

  // A double tap fits the picture again. Told apart here: the viewer's own touch double tap is
  // undone by the end of its pan gesture.
  const touchDown = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const fitPicture = (): void => {
    target.current = null;
    void photoController.current?.resetTransform(200);
  };
  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    // Taps on the buttons are theirs: two quick taps on "放大" zoom twice.
    const onButton = event.target instanceof Element && event.target.closest('button') !== null;
    touchDown.current = onButton
      ? null
      : event.touches.length === 1 && touch
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  };
  const onTouchEnd = (event: TouchEvent): void => {
    const touch = event.changedTouches[0];
    const down = touchDown.current;
    touchDown.current = null;
    if (!touch || !down || event.touches.length > 0) return;
    const tap = { at: event.timeStamp, x: touch.clientX, y: touch.clientY };
    if (!stayedInPlace(down, tap)) {
      lastTap.current = null;
    } else if (isDoubleTap(lastTap.current, tap)) {
      lastTap.current = null;
      // After the viewer has finished with the same touch.
      setTimeout(fitPicture, 0);
    } else {
      lastTap.current = tap;
    }
  };

  const zoom = (direction: 1 | -1): void => {
    const controller = photoController.current;
    const wrapper = controller?.instance.wrapperComponent;
    if (!controller || !wrapper) return;
    const next = zoomStep(target.current ?? controller.state.scale, direction);
    if (next === null) return;
    target.current = next;
    // Zoom about the middle of the screen, so the part being looked at stays in view.
    const box = wrapper.getBoundingClientRect();
    void controller
      .zoomToPoint(next, box.left + box.width / 2, box.top + box.height / 2, 150)
      .then(() => {
        if (target.current === next) target.current = null;
      });
  };

  return (
    <div
      className="map-page"
      data-scale={scale.toFixed(2)}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onDoubleClick={(event) => {
        if (!(event.target instanceof Element && event.target.closest('button'))) fitPicture();
      }}
    >
      <TransformWrapper
        ref={photoController}
        initialScale={1}
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        centerOnInit
        centerZoomedOut
        // The picture can never be dragged wholly off the screen.
        limitToBounds
        doubleClick={{ disabled: true }}
        onTransform={(_ref, state) => setScale(state.scale)}
        onPinchStart={() => {
          target.current = null;
        }}
        onWheelStart={() => {
          target.current = null;
        }}
      >
        <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
          <NetImage
            src={url}
            fit="contain"
            className="map-page-picture"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        </TransformComponent>
      </TransformWrapper>
      {loading ? (
        <div className="map-page-progress" role="progressbar" aria-label="图片加载中">
          <span className="map-page-spinner" />
        </div>
      ) : null}
      <button
        type="button"
        className="map-page-button map-page-close"
        aria-label="关闭"
        onClick={() => navigatorKey.currentState?.pop()}
      >
        <img className="map-page-icon" src="assets/images/icon_df.png" alt="" />
      </button>
      <div className="map-page-zoom">
        <button type="button" className="map-page-button" aria-label="放大" onClick={() => zoom(1)}>
          <img className="map-page-icon" src="assets/images/icon_zj.png" alt="" />
        </button>
        <button
          type="button"
          className="map-page-button"
          aria-label="缩小"
          onClick={() => zoom(-1)}
        >
          <img className="map-page-icon" src="assets/images/icon_jx.png" alt="" />
        </button>
      </div>
    </div>
  );
}
