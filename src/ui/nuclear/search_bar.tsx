import { memo, type ReactNode } from 'react';
import { useWatch } from '../../provider/use_watch';
import type { TextValue } from '../../utils/widget/text_value';
import './search_bar.css';

const selectText = (t: TextValue) => t.value;

/** The screen's search bar: the typed text or the hint, and "查找"; a tap opens the sheet. */
export const SearchBar = memo(function SearchBar({
  text,
  onOpen,
}: {
  text: TextValue;
  onOpen: () => void;
}): ReactNode {
  const value = useWatch(text, selectText);
  return (
    <button type="button" className="search-bar" onClick={onOpen}>
      <span className={value === '' ? 'search-bar-text search-bar-hint' : 'search-bar-text'}>
        {value === '' ? '请输入...' : value}
      </span>
      <span className="search-bar-button">查找</span>
    </button>
  );
});
