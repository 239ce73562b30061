/*
 * Lists the lit places as country, province and city, and lets the user delete a place by swiping
 * and take the last delete back. footprintRows turns the provider's tree and stored footprints
 * into rows; a country or province whose text is null gets a plain heading without a delete
 * action. A delete goes through remove, which keeps what the provider returned in the undo state;
 * the undo bar hands that back to restoreFootprint. The list itself is never edited here: it
 * redraws because the page watches the provider.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import '../../utils/widget/antd_setup';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { shallowEqual, useWatch } from '../../provider/use_watch';
import {
  type RemovedFootprint,
  type UtilProvider,
  utilProvider,
} from '../../provider/util_provider';
import { CommonBar } from '../../utils/widget/common_widget';
import { registerSwipeRow } from '../../utils/widget/swipe_rows';
import { footprintRows } from './footprint_list_rows';
import './footprint_list_page.css';

/** How long the undo bar stays after a delete. */
const UNDO_MS = 4000;

/**
 * Builds a new object on each call, so it has to be watched with shallowEqual, which compares the
 * two fields; by reference each result would look like a change.
 */
const selectPlaces = (p: UtilProvider) => ({ tree: p.footprintMap, footprints: p.footprints });

interface Undo {
  /**
   * Exactly what removeFootprint returned; restoreFootprint needs it to put the place back.
   */
  removed: RemovedFootprint;
  label: string;
  /**
   * A fresh number for each delete. As the React key it mounts a new bar even when the same label
   * is deleted twice in a row.
   */
  key: number;
}

/** A row with a trailing "删除" action; the action is a button named after the place. */
function DeletableRow({
  label,
  className,
  onDelete,
  children,
}: {
  /**
   * Serves as the spoken part of the action's name and as data-place; the visible content comes
   * from children.
   */
  label: string;
  className: string;
  onDelete: () => void;
  children: ReactNode;
}): ReactNode {
  const swipe = useRef<SwipeActionRef>(null);
  // Registers a way to close this row from outside and returns registerSwipeRow's result as the
  // effect's cleanup, so the registration is tied to the row's lifetime.
  useEffect(() => registerSwipeRow(() => swipe.current?.close()), []);
  return (
    <SwipeAction
      ref={swipe}
      className="footprint-list-swipe"
      rightActions={[
        {
          key: 'delete',
          // A darker red than the library's: white text on it keeps a 4.5:1 contrast.
          color: '#d9363e',
          // The place's name is read out with the action, not shown.
          text: (
            <>
              删除<span className="footprint-list-hidden"> {label}</span>
            </>
          ),
          onClick: onDelete,
        },
      ]}
    >
      <div className={className} data-place={label}>
        {children}
      </div>
    </SwipeAction>
  );
}

/**
 * "我的足迹": the lit places by country and province, each place lit on its own deletable with
 * a swipe; a delete can be taken back for a few seconds. Also the way a screen reader reads the
 * map, whose markers it cannot reach.
 */
export default function FootprintListPage(): ReactNode {
  // Both parts are needed: the tree gives the hierarchy, and the footprints let footprintRows tell
  // which places are stored themselves.
  const { tree, footprints } = useWatch(utilProvider(), selectPlaces, shallowEqual);
  const [undo, setUndo] = useState<Undo | null>(null);
  // A ref and not state, because counting up must not cause a render of its own.
  const nextKey = useRef(1);

  useEffect(() => {
    if (!undo) return;
    const timer = setTimeout(() => setUndo(null), UNDO_MS);
    // A new delete clears the old timer and starts a full one. With a second delete after 3000 ms,
    // the bar stays until 7000 ms, not 4000. Leaving the page clears the timer as well.
    return () => clearTimeout(timer);
  }, [undo]);

  const remove = (text: string, label: string): void => {
    // The text identifies the place to the provider, while the label is just what the bar shows;
    // for cities and provinces the two are passed separately.
    const removed = utilProvider().removeFootprint(text);
    // Without a result nothing is offered for undo, and a bar from an earlier delete keeps its
    // timer. There is one undo slot: a further delete replaces the previous one, which can then no
    // longer be taken back here.
    if (removed) setUndo({ removed, label, key: nextKey.current++ });
  };

  const rows = footprintRows(tree, footprints);
  return (
    <div className="footprint-list-page">
      <CommonBar title="我的足迹" />
      <div className="footprint-list-scroll">
        {rows.length === 0 ? (
          <div className="footprint-list-empty">您还未开始点亮哦~</div>
        ) : (
          rows.map((country) => (
            <section
              key={country.country}
              className="footprint-list-country"
              aria-label={country.country}
            >
              {country.text !== null ? (
                <DeletableRow
                  label={country.country}
                  className="footprint-list-country-row"
                  onDelete={() => remove(country.country, country.country)}
                >
                  <h2>{country.country}</h2>
                </DeletableRow>
              ) : (
                <div className="footprint-list-country-row">
                  <h2>{country.country}</h2>
                </div>
              )}
              {country.provinces.map((province) => (
                <div key={province.province} className="footprint-list-province">
                  {province.text !== null ? (
                    <DeletableRow
                      label={province.province}
                      className="footprint-list-province-row"
                      onDelete={() => remove(province.text ?? '', province.province)}
                    >
                      <h3>{province.province}</h3>
                    </DeletableRow>
                  ) : (
                    <div className="footprint-list-province-row">
                      <h3>{province.province}</h3>
                    </div>
                  )}
                  {province.cities.map((city) => (
                    <DeletableRow
                      key={city.city}
                      label={city.city}
                      className="footprint-list-city-row"
                      onDelete={() => remove(city.text, city.city)}
                    >
                      {city.city}
                    </DeletableRow>
                  ))}
                </div>
              ))}
            </section>
          ))
        )}
      </div>
      {undo ? (
        <div key={undo.key} className="footprint-list-undo" role="status">
          <span>已删除 {undo.label}</span>
          <button
            type="button"
            onClick={() => {
              utilProvider().restoreFootprint(undo.removed);
              // Hides the bar at once, so the same removal cannot be restored twice; the effect's
              // cleanup stops the timer.
              setUndo(null);
            }}
          >
            撤销
          </button>
        </div>
      ) : null}
    </div>
  );
}
