import { type ReactNode, useEffect, useRef, useState } from 'react';
import { provinceNames } from '../../model/other/city_info';
import { radiationProvider } from '../../provider/radiation_provider';
import { useWatch } from '../../provider/use_watch';
import type { TextValue } from '../../utils/widget/text_value';
import './search_sheet.css';

const selectHistory = (p: { searchHistory: string[] }) => p.searchHistory;

export interface SearchSheetProps {
  /** The search field's text, kept by the screen across openings. */
  field: TextValue;
  /** The text of the screen's search bar: follows every keystroke, not a tap on a chip. */
  bar: TextValue;
  /** "查找" with the field's text. */
  onSearch: (text: string) => void;
  /** The names of the results after a search, null while none came back; read on every render. */
  useResultNames: () => readonly string[] | null;
  onPickResult: (index: number) => void;
}

/**
 * The field keeps its own text while the user types (nothing of the sheet re-renders on a
 * keystroke); a text put into it from elsewhere (a history entry, a province) is written in.
 */
function SearchField({ field, bar }: { field: TextValue; bar: TextValue }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      field.subscribe(() => {
        if (input.current && input.current.value !== field.value) {
          input.current.value = field.value;
        }
      }),
    [field],
  );
  return (
    <input
      ref={input}
      className="search-sheet-field"
      aria-label="搜索点位"
      defaultValue={field.value}
      placeholder="请输入..."
      enterKeyHint="done"
      onChange={(e) => {
        field.set(e.target.value);
        bar.set(e.target.value);
      }}
    />
  );
}

/**
 * The "查找点位" sheet: the field, the history row, and the province list until a search, the
 * results after it. Opening the sheet starts with the province list again.
 */
export function SearchSheet({
  field,
  bar,
  onSearch,
  useResultNames,
  onPickResult,
}: SearchSheetProps): ReactNode {
  const [searched, setSearched] = useState(false);
  const history = useWatch(radiationProvider(), selectHistory);
  const results = useResultNames();

  const search = () => {
    onSearch(field.value);
    setSearched(true);
  };

  return (
    <div className="search-sheet">
      <div className="search-sheet-title">查找点位</div>
      <form
        className="search-sheet-input"
        onSubmit={(e) => {
          e.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <SearchField field={field} bar={bar} />
        <button type="button" className="search-sheet-button" onClick={search}>
          查找
        </button>
      </form>
      {history.length > 0 ? (
        <div className="search-sheet-history-row">
          <div className="search-sheet-history">
            {history.map((h, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the history may hold one empty text.
                key={`${i}-${h}`}
                type="button"
                className="search-sheet-chip"
                onClick={() => field.set(h)}
              >
                {h}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="search-sheet-clear"
            onClick={() => radiationProvider().clearSearchHistory()}
          >
            清除
          </button>
        </div>
      ) : null}
      <div className="search-sheet-band" />
      <div className="search-sheet-area">
        {searched && results?.length === 0 ? (
          <div className="search-sheet-none" role="status">
            未找到相关地点
          </div>
        ) : searched ? (
          <ul className="search-sheet-list" aria-label="查找结果">
            {(results ?? []).map((name, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names repeat; the order is fixed.
              <li key={i}>
                <button type="button" className="search-sheet-row" onClick={() => onPickResult(i)}>
                  {name}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <>
            <div className="search-sheet-header">省份</div>
            <div className="search-sheet-rule" />
            <ul className="search-sheet-list" aria-label="省份">
              {provinceNames.map((name) => (
                <li key={name}>
                  <button
                    type="button"
                    className="search-sheet-row"
                    onClick={() => field.set(name)}
                  >
                    {name}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}
