/*
 * Shows a sheet with a poster preview, a choice of map, a switch for city names, and buttons to
 * save or share. The poster store holds the state: the sheet watches it and passes taps back to
 * it. showPosterSheet puts up the overlay and then opens the store, and unmounting the sheet
 * closes the store again. The picture's bytes reach the preview through an object URL that is
 * replaced along with them.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { footprintPosterProvider } from '../../provider/footprint_poster_provider';
import type { PosterMapKind } from '../../provider/poster_content';
import { shallowEqual, useWatch } from '../../provider/use_watch';
import { type OverlayHandle, showOverlay } from '../../utils/widget/overlay';
import { PopupPanel } from '../../utils/widget/popup';
import './footprint_poster_sheet.css';

const MAPS: readonly [PosterMapKind, string][] = [
  ['china', '中国'],
  ['world', '世界'],
];

/** An address for the poster's PNG while it is shown. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without bytes the old address must go too, since the cleanup has already revoked it and the
    // preview would point at nothing.
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // Runs before the effect handles new bytes and again on unmount. An object URL keeps its blob
    // in memory until it is revoked, so without this each redraw would leave a picture behind.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

function PosterSheet({ handle }: { handle: OverlayHandle }): ReactNode {
  const store = footprintPosterProvider();
  // The selector returns a new object each time, so shallowEqual compares the five fields. New
  // pictures are noticed by a new reference, not by a change inside the old object.
  const state = useWatch(
    store,
    (s) => ({
      pictures: s.pictures,
      mapKind: s.mapKind,
      hideCityNames: s.hideCityNames,
      drawing: s.drawing,
      failed: s.failed,
    }),
    shallowEqual,
  );
  const url = usePictureUrl(state.pictures?.poster ?? null);
  // Closing the sheet in any way drops the poster and a drawing still running.
  useEffect(() => () => store.close(), [store]);
  // Saving and sharing need a finished poster: they stay disabled during a drawing even if
  // pictures from an earlier choice are still in the store.
  const ready = state.pictures !== null && !state.drawing;
  return (
    <PopupPanel gravity="bottom" onMaskClick={() => void handle.dismiss()}>
      <section className="poster-sheet" aria-label="分享足迹">
        <div className="poster-sheet-head">
          <fieldset className="poster-sheet-maps" aria-label="地图">
            {MAPS.map(([kind, label]) => (
              <button
                key={kind}
                type="button"
                aria-pressed={state.mapKind === kind}
                className="poster-sheet-map"
                onClick={() => void store.setMapKind(kind)}
              >
                {label}
              </button>
            ))}
          </fieldset>
          <button
            type="button"
            role="switch"
            aria-checked={state.hideCityNames}
            className="poster-sheet-switch"
            onClick={() => void store.setHideCityNames(!state.hideCityNames)}
          >
            <span className="poster-sheet-switch-track" aria-hidden="true" />
            隐藏城市名
          </button>
        </div>
        <div className="poster-sheet-preview">
          {url ? <img src={url} alt="足迹海报" /> : null}
          {state.failed && !state.drawing ? (
            <div className="poster-sheet-failed">海报生成失败，请稍后重试</div>
          ) : null}
        </div>
        <div className="poster-sheet-actions">
          <button
            type="button"
            className="poster-sheet-action"
            disabled={!ready}
            onClick={() => void store.save()}
          >
            保存到相册
          </button>
          <button
            type="button"
            className="poster-sheet-action"
            disabled={!ready}
            onClick={() => void store.share('thumbnail')}
          >
            分享小图
          </button>
          <button
            type="button"
            className="poster-sheet-action poster-sheet-primary"
            disabled={!ready}
            onClick={() => void store.share()}
          >
            分享
          </button>
        </div>
        <button type="button" className="poster-sheet-close" onClick={() => void handle.dismiss()}>
          取消
        </button>
      </section>
    </PopupPanel>
  );
}

/** The poster's preview sheet; the poster is drawn as it opens and dropped as it closes. */
export function showPosterSheet(): OverlayHandle {
  const handle = showOverlay((h) => <PosterSheet handle={h} />);
  // Not awaited, so the caller gets the handle at once and the sheet is up while the poster is
  // drawn.
  void footprintPosterProvider().open();
  return handle;
}
