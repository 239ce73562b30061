import { type CascadePickerOption, CascadePickerView, Popup } from 'antd-mobile';
import { type ChangeEvent, type ReactNode, useRef, useState } from 'react';
import type { OverlayHandle } from './overlay';
import type { SearchNode } from './place_search';
import { cssVars, fs, u } from './units';

/** What the search field says it takes. */
export const WORLD_SEARCH_HINT = '搜索国家、地区或城市（中文或拼音）';
export const WORLD_SEARCH_NONE = '未找到相关地区';

type Finder = (query: string) => number[] | null;

// The pinyin dictionary is large: read when the user first types, not with the picker.
let finder: Promise<Finder> | null = null;
function loadFinder(tree: readonly SearchNode[]): Promise<Finder> {
  finder ??= import('./place_search').then(({ findPlace, indexPlaces }) => {
    const index = indexPlaces(tree);
    return (query) => findPlace(index, query);
  });
  return finder;
}

const asSearchNodes = (options: readonly CascadePickerOption[]): SearchNode[] =>
  options.map((o) => ({
    label: String(o.label),
    ...(o.children ? { children: asSearchNodes(o.children) } : {}),
  }));

/** The wheel values down a path of indexes, then down each first entry to the innermost wheel. */
function valuesOf(options: readonly CascadePickerOption[], path: readonly number[]): string[] {
  const values: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  for (let depth = 0; level && level.length > 0; depth++) {
    const option: CascadePickerOption | undefined = level[path[depth] ?? 0] ?? level[0];
    if (!option) break;
    values.push(option.value);
    level = option.children;
  }
  return values;
}

/**
 * The world picker: the header of the other pickers, a search field that moves the wheels to
 * the best match of what is typed (Chinese or pinyin), and the wheels.
 */
export function WorldPickerSheet({
  options,
  handle,
  onConfirm,
}: {
  options: CascadePickerOption[];
  handle: OverlayHandle;
  onConfirm: (values: string[]) => void;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  const [value, setValue] = useState<string[]>(() => valuesOf(options, []));
  const [query, setQuery] = useState('');
  const [missing, setMissing] = useState(false);
  const latest = useRef('');

  const search = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    setQuery(text);
    latest.current = text;
    void loadFinder(asSearchNodes(options)).then((find) => {
      // Only the latest text moves the wheels: an earlier lookup may finish later.
      if (latest.current !== text) return;
      const path = find(text);
      setMissing(text.trim() !== '' && path === null);
      if (path) setValue(valuesOf(options, path));
    });
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={null}
      className="adm-picker-popup"
      onMaskClick={() => setVisible(false)}
      afterClose={() => void handle.dismiss()}
    >
      <div
        className="adm-picker city-picker world-picker"
        style={cssVars({
          '--title-font-size': fs(32),
          '--header-button-font-size': fs(30),
          '--item-font-size': fs(30),
          '--item-height': u(84),
        })}
      >
        <div className="adm-picker-header">
          <button
            type="button"
            className="adm-picker-header-button"
            onClick={() => setVisible(false)}
          >
            取消
          </button>
          <div className="adm-picker-header-title">选择城市</div>
          <button
            type="button"
            className="adm-picker-header-button"
            onClick={() => {
              onConfirm(value);
              setVisible(false);
            }}
          >
            确定
          </button>
        </div>
        <div className="world-picker-search">
          <input
            type="search"
            value={query}
            placeholder={WORLD_SEARCH_HINT}
            aria-label={WORLD_SEARCH_HINT}
            enterKeyHint="search"
            onChange={search}
          />
          {missing ? <div className="world-picker-none">{WORLD_SEARCH_NONE}</div> : null}
        </div>
        <div className="adm-picker-body">
          <CascadePickerView
            options={options}
            value={value}
            onChange={(values) =>
              setValue(values.filter((v): v is string => typeof v === 'string'))
            }
          />
        </div>
      </div>
    </Popup>
  );
}
