// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readCityTree } from '../../model/other/city_info';
import { utilProvider } from '../../provider/util_provider';
import { convert, type PickerEntry, showPickerCity } from './city_picker';
import { type OverlayHandle, OverlayHost } from './overlay';
import { onToast } from './toast';

/** A tree as the packaged files have it: provinces, cities and, in one province, districts. */
const CHINA = readCityTree([
  { label: '北京市', children: [{ label: '北京市' }] },
  {
    label: '广东省',
    children: [
      { label: '广州市', children: [{ label: '天河区', children: [{ label: '石牌街道' }] }] },
      { label: '深圳市' },
    ],
  },
  { label: '台湾省' },
  {},
]);

/**
 * Three levels deep, where the China picker would stop at two. The nameless second city reads
 * "---" in the wheel but counts as the empty text in a footprint.
 */
const WORLD = readCityTree([
  {
    label: '中国',
    children: [{ label: '广东省', children: [{ label: '广州市' }, {}] }],
  },
  { label: '日本' },
]);

/** The labels of an entry tree, a leaf as its label, any other entry as [label, children]. */
function shape(entry: PickerEntry): unknown {
  return entry.children ? [entry.label, entry.children.map(shape)] : entry.label;
}

describe('convert', () => {
  // 广州市 keeps its districts in the tree, yet becomes a leaf because it has a parent and isWorld is
  // false. 台湾省 is a leaf for having no children.
  it('stops the China picker at the second level and shows "---" for a missing label', () => {
    expect(CHINA.map((n) => shape(convert(n, false)))).toEqual([
      ['北京市', ['北京市']],
      ['广东省', ['广州市', '深圳市']],
      '台湾省',
      '---',
    ]);
  });

  it('goes as deep as the tree in world mode', () => {
    expect(WORLD.map((n) => shape(convert(n, true)))).toEqual([
      ['中国', [['广东省', ['广州市', '---']]]],
      '日本',
    ]);
  });

  // Identity matters here, not equality: confirming passes these very nodes on to selectCity.
  it('carries the tree nodes themselves', () => {
    const entry = convert(CHINA[1]!, false);
    expect(entry.node).toBe(CHINA[1]);
    expect(entry.children?.[0]?.node).toBe(CHINA[1]?.children?.[0]);
  });
});

/** Taps an entry of a wheel column, as a user taps one next to the selection. */
async function tapEntry(column: number, label: string): Promise<void> {
  // The columns are looked up anew on each call, because a pick in one column changes what the
  // columns to its right hold.
  const columns = document.querySelectorAll('.adm-picker-view-column');
  const item = [...(columns[column]?.querySelectorAll('.adm-picker-view-column-item') ?? [])].find(
    (el) => el.textContent === label,
  );
  if (!item) throw new Error(`no entry ${label} in column ${column}`);
  act(() => fireEvent.click(item));
  // The picker passes a new selection on after a zero-length debounce.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/**
 * Stays null when the picker had nothing to show, hence the optional calls on it.
 */
let shown: OverlayHandle | null = null;

async function open(isWorld = false): Promise<void> {
  // The async act also waits for the mocked city data, so the sheet is rendered, or refused, by
  // the time this returns.
  await act(async () => {
    shown = await showPickerCity({ isWorld });
  });
}

describe('showPickerCity', () => {
  beforeEach(() => {
    utilProvider.reset();
    render(<OverlayHost />);
  });
  afterEach(async () => {
    // The sheet is dismissed while its host is still mounted; cleanup then unmounts the host.
    // Tests that already closed the picker pass through here too.
    await shown?.dismiss();
    shown = null;
    cleanup();
    vi.restoreAllMocks();
  });

  it('hands the picked city node to selectCity and closes', async () => {
    // The spy takes effect because utilProvider() hands the picker the same object as the test.
    vi.spyOn(utilProvider(), 'getCityInfo').mockResolvedValue(CHINA);
    const selectCity = vi.spyOn(utilProvider(), 'selectCity').mockImplementation(() => {});
    await open();
    expect(screen.getByText('选择城市')).toBeTruthy();
    await tapEntry(0, '广东省');
    await tapEntry(1, '深圳市');
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(selectCity).toHaveBeenCalledTimes(1);
    // 广东省 has the option value "1" and 深圳市 "1.1". The confirm handler maps both back to nodes and
    // keeps the last, which is the second child of CHINA[1].
    expect(selectCity.mock.calls[0]?.[0]).toBe(CHINA[1]?.children?.[1]);
    // The sheet first turns invisible and dismisses its handle only after closing, so isShowing
    // drops some time after the tap.
    await waitFor(() => expect(shown?.isShowing).toBe(false));
  });

  // With no second level to pick from, the province is the last node found and is handed over as
  // the city itself.
  it('confirms a province without cities on its own', async () => {
    vi.spyOn(utilProvider(), 'getCityInfo').mockResolvedValue(CHINA);
    const selectCity = vi.spyOn(utilProvider(), 'selectCity').mockImplementation(() => {});
    await open();
    await tapEntry(0, '台湾省');
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(selectCity.mock.calls[0]?.[0]).toBe(CHINA[2]);
  });

  it('"取消" changes nothing', async () => {
    vi.spyOn(utilProvider(), 'getCityInfo').mockResolvedValue(CHINA);
    const selectCity = vi.spyOn(utilProvider(), 'selectCity');
    await open();
    act(() => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(shown?.isShowing).toBe(false));
    // Cancelling runs only the closing path, so the confirm handler that would call selectCity is
    // not reached.
    expect(selectCity).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', []],
    ['unreadable', null],
  ] as const)('shows nothing for an %s China tree', async (_name, tree) => {
    // The cases are declared as const, which makes the empty tree readonly; the spread gives the
    // mock an ordinary array.
    vi.spyOn(utilProvider(), 'getCityInfo').mockResolvedValue(tree === null ? null : [...tree]);
    await open();
    expect(screen.queryByText('选择城市')).toBeNull();
  });

  it('joins the picked world labels with ",", a missing label as the empty text', async () => {
    utilProvider().worldAreas = WORLD;
    const addFootprint = vi.spyOn(utilProvider(), 'addFootprint').mockImplementation(() => {});
    await open(true);
    // The middle column is not tapped: 广东省 is its only entry, so the selection rests there.
    await tapEntry(0, '中国');
    await tapEntry(2, '---');
    act(() => fireEvent.click(screen.getByText('确定')));
    // The third label is missing and joins as the empty text, which leaves the trailing comma.
    expect(addFootprint).toHaveBeenCalledWith('中国,广东省,');
  });

  it('says the regions are not available in world mode before the world tree is loaded', async () => {
    utilProvider().worldAreas = null;
    const told: string[] = [];
    // Listening starts before the picker opens, since the toast is raised during that call, and
    // stops before the checks.
    const stop = onToast((text) => told.push(text));
    await open(true);
    stop();
    expect(screen.queryByText('选择城市')).toBeNull();
    // The text is spelled out instead of taken from NO_WORLD_AREAS, so a change of wording fails
    // here.
    expect(told).toEqual(['地区数据暂不可用，请稍后再试']);
  });
});
