/*
 * Draws the PDF export form and keeps its choices in the shared diary store, not in the page. Each
 * range box shows one end of the date range and opens a date picker through pick, whose callback
 * writes the chosen day back to the store; useWatch then redraws the box. The cover row and the
 * picture switch work on the same store. Because the settings already sit there, startExport
 * passes no arguments to exportPdf and checks just that there are entries.
 */
import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { diaryProvider } from '../../provider/diary_provider';
import { formatDate, parseDate } from '../../provider/diary_rules';
import { useWatch } from '../../provider/use_watch';
import { CommonBar } from '../../utils/widget/common_widget';
import { showPickerDateTime } from '../../utils/widget/date_picker';
import { showToast } from '../../utils/widget/toast';
import { CoverThumbnail } from './cover_thumbnail';
import { rangePick } from './diary_format';
import './diary_export_page.css';

/**
 * Tests for null rather than falsiness, because 0 milliseconds is a real date and has to survive.
 */
const asDate = (millis: number | null): Date | null => (millis === null ? null : new Date(millis));

/**
 * Relies on the store's list running from newest to oldest: the last entry gives the oldest day
 * and the first gives the newest. In another order the picker's limits would be swapped.
 */
function pick(side: 'exportMin' | 'exportMax'): void {
  const store = diaryProvider();
  const entries = store.diarys ?? [];
  // With an empty list both lookups give undefined, so the limits become null instead of failing
  // in parseDate.
  const day = (entry: { date: string } | undefined) => (entry ? parseDate(entry.date) : null);
  const { value, min, max } = rangePick(side, store, day(entries.at(-1)), day(entries[0]));
  // The picker takes the latest day before the earliest, the reverse of the order in which
  // rangePick names them.
  showPickerDateTime(
    (text) => {
      store[side] = parseDate(text);
    },
    asDate(max),
    asDate(min),
    asDate(value),
  );
}

function RangeBox({ side, empty }: { side: 'exportMin' | 'exportMax'; empty: string }): ReactNode {
  const value = useWatch(diaryProvider(), (s) => s[side]);
  return (
    <button
      type="button"
      className={`diary-export-box${value === null ? ' diary-export-box-empty' : ''}`}
      data-side={side}
      // A chosen date alone does not say which end of the range it is.
      aria-label={value === null ? undefined : `${empty} ${formatDate(value)}`}
      onClick={() => pick(side)}
    >
      {value === null ? empty : formatDate(value)}
    </button>
  );
}

/**
 * A list that is null and a list with no entries are treated alike: a toast, and no export is
 * started.
 */
function startExport(): void {
  const store = diaryProvider();
  if (!store.diarys || store.diarys.length === 0) {
    showToast('暂无日记可以导出哦');
    return;
  }
  void store.exportPdf();
}

/** "包含图片": off by default; on, each entry's picture goes below its text. */
function IncludePicturesRow(): ReactNode {
  const on = useWatch(diaryProvider(), (s) => s.includePictures);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="diary-export-row diary-export-switch-row"
      onClick={() => {
        // Sets the opposite of the value last drawn; the store holds the state, and the watch
        // above redraws the switch.
        diaryProvider().includePictures = !on;
      }}
    >
      <span className="diary-export-label">包含图片</span>
      <span className={on ? 'diary-export-switch on' : 'diary-export-switch'} />
    </button>
  );
}

/** "导出PDF": the date range, the paper size, the cover and the pictures, then the export. */
export default function DiaryExportPage(): ReactNode {
  const cover = useWatch(diaryProvider(), (s) => s.exportCover);
  return (
    <div className="diary-export">
      <CommonBar title="导出PDF" bgColor="transparent" />
      <div className="diary-export-block">
        <div className="diary-export-row">
          <span className="diary-export-label">日期范围</span>
          <span className="diary-export-range">
            <RangeBox side="exportMin" empty="开始时间" />
            <span className="diary-export-to">至</span>
            <RangeBox side="exportMax" empty="结束时间" />
          </span>
        </div>
      </div>
      <div className="diary-export-block">
        <div className="diary-export-row">
          <span className="diary-export-label">纸张大小</span>
          <span className="diary-export-value">A4</span>
        </div>
        <div className="diary-export-divider" />
        <button
          type="button"
          className="diary-export-row diary-export-cover-row"
          onClick={() => void diaryProvider().selectImage()}
        >
          <span className="diary-export-label">封面设置</span>
          <span className="diary-export-cover-box">
            <CoverThumbnail path={cover} />
            <img className="diary-export-more" src={imagePath('ic_more')} alt="" />
          </span>
        </button>
        <div className="diary-export-divider" />
        <IncludePicturesRow />
      </div>
      <button type="button" className="diary-export-go" onClick={startExport}>
        导出
      </button>
    </div>
  );
}
