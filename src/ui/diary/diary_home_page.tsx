/*
 * Shows the diary entries as a virtualised list under month headers, with search, swipe to delete
 * and buttons that lead to the editor and the export. The store owns the entries and the search
 * matches; the page watches both, and shownRows picks which list is drawn. DiaryRows places the
 * visible part inside the page's scroll element, and its DiaryCard items open or delete their
 * entry. Navigation goes through the shared navigator key, with the entry itself as the route
 * argument when one is edited.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import '../../utils/widget/antd_setup';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { imagePath } from '../../config/images';
import { diaryText } from '../../model/db/diary_content_item';
import type { DiaryInfo } from '../../model/db/diary_info';
import { DiaryChangeType, diaryProvider } from '../../provider/diary_provider';
import { useWatch } from '../../provider/use_watch';
import { userInfoProvider } from '../../provider/user_info_provider';
import { log, messageOf } from '../../utils/base_utils/log';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { CommonBar } from '../../utils/widget/common_widget';
import { showOperatorDialog } from '../../utils/widget/dialogs';
import { deleteSwipeAction } from '../../utils/widget/swipe_delete';
import { registerSwipeRow } from '../../utils/widget/swipe_rows';
import { cssVars } from '../../utils/widget/units';
import { cardText, shownRows, startsMonth } from './diary_format';
import './diary_home_page.css';

const DIARY_PAGE = '/ui/diary/DiaryPage';
const DIARY_EXPORT_PAGE = '/ui/diary/DiaryExportPage';

/**
 * Deletes nothing itself: the store's deleteDiary runs when the right button is pressed, and the
 * list follows through the page's watches.
 */
function confirmDelete(entry: DiaryInfo): void {
  showOperatorDialog({
    content: '确认删除随笔内容？',
    left: '取消',
    right: '确认',
    // Starting from a resolved promise puts the delete in a later microtask, and a synchronous
    // throw from deleteDiary also ends in the catch.
    fRight: () => {
      // The dialog closes first; the delete follows. A failure shows nothing but the log.
      void Promise.resolve()
        .then(() => diaryProvider().deleteDiary(entry))
        .catch((error: unknown) => log('删除随笔失败=====>', messageOf(error)));
    },
  });
}

/** One entry: a swipe cell whose trailing action deletes it; a tap opens it in the editor. */
const DiaryCard = memo(function DiaryCard({ entry }: { entry: DiaryInfo }): ReactNode {
  // The ref is read when the registered callback runs, not when it is registered, so it may be
  // null by then; the optional call covers that. The effect returns what registerSwipeRow gives
  // back, which React calls as the cleanup on unmount.
  const swipe = useRef<SwipeActionRef>(null);
  useEffect(() => registerSwipeRow(() => swipe.current?.close()), []);
  // Decoded only for the cards drawn.
  const text = useMemo(() => cardText(diaryText(entry.content)), [entry.content]);
  // The memo compares the entry by reference, so scrolling or typing in the search field does not
  // redraw a card whose entry object stays the same.
  return (
    <SwipeAction
      ref={swipe}
      className="diary-card-swipe"
      rightActions={[deleteSwipeAction('icon_sch', () => confirmDelete(entry))]}
    >
      <div
        className="diary-card"
        data-id={entry.id ?? undefined}
        onClick={() => void navigatorKey.currentState?.pushNamed(DIARY_PAGE, entry)}
      >
        <div className="diary-card-head">
          <span className="diary-card-day">{entry.day}</span>
          <span className="diary-card-ri">日</span>
          <span className="diary-card-title">{entry.title ?? ''}</span>
        </div>
        <div className="diary-card-text">{text}</div>
      </div>
    </SwipeAction>
  );
});

function EmptyState(): ReactNode {
  return (
    <div className="diary-empty">
      <img className="diary-empty-image" src={imagePath('img_kwn')} alt="" />
      <div className="diary-empty-title">空空如也</div>
      <div className="diary-empty-hint">新建一条随笔试试吧~</div>
      <button
        type="button"
        className="diary-empty-add"
        onClick={() => void navigatorKey.currentState?.pushNamed(DIARY_PAGE)}
      >
        添加我的游记
      </button>
    </div>
  );
}

function SearchBar({ text, onText }: { text: string; onText: (text: string) => void }): ReactNode {
  // The input is drawn once readAggrement is truthy; until then the bar is an empty strip.
  const agreed = useWatch(userInfoProvider(), (s) => s.readAggrement);
  return (
    <div className="diary-search">
      {agreed ? (
        <input
          className="diary-search-input"
          type="search"
          enterKeyHint="done"
          placeholder="搜索日记或日期"
          value={text}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // Filtering already happens on each change, so Enter has nothing to submit and just
            // takes the focus off the field.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      ) : null}
    </div>
  );
}

/** The rows, virtualised: a month header and its card are one measured item. */
function DiaryRows({
  rows,
  scroller,
}: {
  rows: readonly DiaryInfo[];
  /**
   * Must be a mounted element, not null: the page draws this component after its scroll element
   * has been stored in state.
   */
  scroller: HTMLDivElement;
}): ReactNode {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // First guesses in pixels, higher for a row that carries a month header. measureElement
    // replaces them with real heights once a row is drawn, so a wrong guess shifts the scroll
    // height but not the final layout.
    estimateSize: (i) => (startsMonth(rows, i) ? 190 : 150),
    // Measured heights are kept by key. With the id as key, a height stays with its entry when a
    // delete or a search moves the rows; the index serves just for an entry without an id.
    getItemKey: (i) => rows[i]?.id ?? i,
    overscan: 6,
  });
  return (
    <div
      className="diary-rows"
      style={cssVars({ '--diary-rows-height': `${virtualizer.getTotalSize()}px` })}
    >
      {virtualizer.getVirtualItems().map((item) => {
        // The virtualizer works with indexes, so the entry is looked up here; data-index below is
        // what measureElement reads to know which row it measured.
        const entry = rows[item.index];
        if (!entry) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="diary-row"
            style={cssVars({ '--diary-row-top': `${item.start}px` })}
          >
            {startsMonth(rows, item.index) ? (
              <div className="diary-month">{entry.month}</div>
            ) : null}
            <DiaryCard entry={entry} />
          </div>
        );
      })}
    </div>
  );
}

/** "我的游记随笔": the entries by month, with search, swipe delete, and the way to the editor and the export. */
export default function DiaryHomePage(): ReactNode {
  const store = diaryProvider();
  const [showSearch, setShowSearch] = useState(false);
  // Lives in the page and not in SearchBar, so hiding the bar keeps the typed text, which still
  // matches the filter held by the store.
  const [search, setSearch] = useState('');
  // The value is dropped on purpose: watching the change count redraws the page when entries
  // change even if the list reference stays the same.
  useWatch(store, (s) => s.changeCounts.get(DiaryChangeType.diary) ?? 0);
  const diarys = useWatch(store, (s) => s.diarys);
  const filtered = useWatch(store, (s) => s.filteredDiarys);
  // Kept as state: the rows need the element when they first lay out, before a ref is set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A search left from an earlier visit would hide entries behind an empty search field.
  useEffect(() => store.clearFilter(), [store]);

  const rows = shownRows(diarys, filtered);
  // Judged by the full list, not by the rows shown: a search without matches leaves the list blank
  // instead of inviting the user to write a first entry. A null list counts as empty too.
  const empty = !diarys || diarys.length === 0;
  return (
    <div className="diary-home">
      <CommonBar
        title="我的游记随笔"
        actions={
          <>
            <button
              type="button"
              className="diary-bar-icon"
              aria-label="导出"
              onClick={() => void navigatorKey.currentState?.pushNamed(DIARY_EXPORT_PAGE)}
            >
              <img src={imagePath('icon_dcu')} alt="" />
            </button>
            <button
              type="button"
              className="diary-bar-icon"
              aria-label="搜索"
              aria-pressed={showSearch}
              onClick={() => setShowSearch((v) => !v)}
            >
              <img src={imagePath('icon_sosuo')} alt="" />
            </button>
          </>
        }
      />
      {showSearch ? (
        <SearchBar
          text={search}
          onText={(text) => {
            // The field is updated at once and does not wait for changeFilter, so typing stays
            // fluid while matches are worked out.
            setSearch(text);
            void store.changeFilter(text);
          }}
        />
      ) : null}
      <div className="diary-scroll" ref={setScroller}>
        <div className="diary-scroll-body">
          {empty ? <EmptyState /> : null}
          {rows.length > 0 && scroller ? <DiaryRows rows={rows} scroller={scroller} /> : null}
        </div>
      </div>
      <button
        type="button"
        className="diary-new"
        aria-label="新建随笔"
        onClick={() => void navigatorKey.currentState?.pushNamed(DIARY_PAGE)}
      >
        <img src={imagePath('icon_xrjl')} alt="" />
      </button>
    </div>
  );
}
