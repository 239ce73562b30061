import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import './antd_setup';
import { type ReactNode, useState } from 'react';
import type { CityInfo } from '../../model/other/city_info';
import { utilProvider } from '../../provider/util_provider';
import { openOnce } from './open_once';
import { type OverlayHandle, showOverlay } from './overlay';
import { showToast } from './toast';
import { fs, u } from './units';
import { WorldPickerSheet } from './world_picker_sheet';
import './city_picker.css';

/** One picker entry: what it shows, the tree node it carries and its sub-entries. */
export interface PickerEntry {
  label: string;
  node: CityInfo;
  children?: PickerEntry[];
}

/**
 * The picker entry of a tree node. A node without children is a leaf, and in China mode so is
 * every node that has a parent: the China picker has two columns whatever the file holds.
 */
export function convert(node: CityInfo, isWorld: boolean): PickerEntry {
  const entry: PickerEntry = { label: node.label ?? '---', node };
  const leaf = !node.children?.length || (!isWorld && node.parent !== null);
  if (!leaf) entry.children = (node.children ?? []).map((child) => convert(child, isWorld));
  return entry;
}

/** The antd options of the entries; each value is the entry's path, so a pick finds its nodes. */
function toOptions(
  entries: readonly PickerEntry[],
  prefix: string,
  nodes: Map<string, CityInfo>,
): CascadePickerOption[] {
  return entries.map((entry, i) => {
    const value = prefix === '' ? String(i) : `${prefix}.${i}`;
    nodes.set(value, entry.node);
    const option: CascadePickerOption = { label: entry.label, value };
    if (entry.children) option.children = toOptions(entry.children, value, nodes);
    return option;
  });
}

/** Shown when the world picker is opened before the world regions could be read. */
export const NO_WORLD_AREAS = '地区数据暂不可用，请稍后再试';

function PickerSheet({
  options,
  handle,
  onConfirm,
}: {
  options: CascadePickerOption[];
  handle: OverlayHandle;
  onConfirm: (values: string[]) => void;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  return (
    <CascadePicker
      className="city-picker"
      options={options}
      visible={visible}
      title="选择城市"
      cancelText="取消"
      confirmText="确定"
      getContainer={null}
      style={{
        '--title-font-size': fs(32),
        '--header-button-font-size': fs(30),
        '--item-font-size': fs(30),
        '--item-height': u(84),
      }}
      onConfirm={(values) => onConfirm(values.filter((v): v is string => typeof v === 'string'))}
      onClose={() => setVisible(false)}
      afterClose={() => void handle.dismiss()}
    />
  );
}

/**
 * The city picker over the current page. China mode reads the China tree afresh and hands the
 * picked city to `selectCity`; world mode shows the world regions and adds the picked labels,
 * joined by ",", as a footprint. Waits only for the data; an empty tree shows nothing (null),
 * and the world picker says so.
 */
export async function showPickerCity({
  isWorld = false,
}: {
  isWorld?: boolean;
} = {}): Promise<OverlayHandle | null> {
  return openOnce('city-picker', () => openPicker(isWorld));
}

async function openPicker(isWorld: boolean): Promise<OverlayHandle | null> {
  let tree: readonly CityInfo[] | null;
  if (isWorld) {
    tree = utilProvider().worldAreas;
    if (!tree || tree.length === 0) {
      showToast(NO_WORLD_AREAS);
      return null;
    }
  } else {
    tree = await utilProvider().getCityInfo();
  }
  if (!tree || tree.length === 0) return null;

  const nodes = new Map<string, CityInfo>();
  const options = toOptions(
    tree.map((node) => convert(node, isWorld)),
    '',
    nodes,
  );
  const confirm = (values: string[]): void => {
    const picked = values.map((v) => nodes.get(v)).filter((n): n is CityInfo => n !== undefined);
    if (isWorld) {
      utilProvider().addFootprint(picked.map((n) => n.label ?? '').join(','));
      return;
    }
    const city = picked.at(-1);
    if (city) utilProvider().selectCity(city);
  };
  return showOverlay((handle) =>
    isWorld ? (
      <WorldPickerSheet options={options} handle={handle} onConfirm={confirm} />
    ) : (
      <PickerSheet options={options} handle={handle} onConfirm={confirm} />
    ),
  );
}
