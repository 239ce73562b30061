import { DatePicker } from 'antd-mobile';
import './antd_setup';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { type ReactNode, useState } from 'react';
import { type OverlayHandle, showOverlay } from './overlay';
import { fs, u } from './units';
import './date_picker.css';

dayjs.extend(customParseFormat);

const FIRST = new Date(1900, 0, 1);
const LAST = new Date(2100, 11, 31);

const SUFFIX = { year: '年', month: '月', day: '日' } as const;

function label(type: string, data: number): ReactNode {
  return `${data}${SUFFIX[type as keyof typeof SUFFIX] ?? ''}`;
}

/** The picker's value read leniently ("yyyy-MM-dd HH:mm:ss", anything after ignored) as "yyyy-MM-dd". */
export function pickedDateText(value: string): string | null {
  const d = dayjs(value.slice(0, 19), 'YYYY-MM-DD HH:mm:ss', true);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

function DateSheet({
  handle,
  min,
  max,
  value,
  onConfirm,
}: {
  handle: OverlayHandle;
  min: Date;
  max: Date;
  value: Date | null;
  onConfirm: (date: Date) => void;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  // The wheel stands on the box's own value, so confirming without scrolling keeps it.
  const wanted = value?.getTime() ?? Date.now();
  const start = new Date(Math.min(Math.max(wanted, min.getTime()), max.getTime()));
  return (
    <DatePicker
      className="date-picker"
      visible={visible}
      title="选择日期"
      cancelText="取消"
      confirmText="确定"
      precision="day"
      min={min}
      max={max}
      defaultValue={start}
      renderLabel={label}
      getContainer={null}
      style={{
        '--title-font-size': fs(32),
        '--header-button-font-size': fs(30),
        '--item-font-size': fs(30),
        '--item-height': u(84),
      }}
      onConfirm={(value) => onConfirm(value)}
      onClose={() => setVisible(false)}
      afterClose={() => void handle.dismiss()}
    />
  );
}

/**
 * A modal date picker from the bottom: years 1900 to 2100, narrowed to `minValue`..`maxValue`
 * when given, opening on `value` (today when none); confirming hands the date as "yyyy-MM-dd"
 * to `onConfirm`, cancelling nothing.
 */
export function showPickerDateTime(
  onConfirm: (date: string) => void,
  maxValue: Date | null,
  minValue: Date | null,
  value: Date | null = null,
): OverlayHandle {
  const min = minValue && minValue > FIRST ? minValue : FIRST;
  const max = maxValue && maxValue < LAST ? maxValue : LAST;
  return showOverlay((handle) => (
    <DateSheet
      handle={handle}
      min={min}
      max={new Date(Math.max(max.getTime(), min.getTime()))}
      value={value}
      onConfirm={(date) => {
        const text = pickedDateText(dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS'));
        if (text !== null) onConfirm(text);
      }}
    />
  ));
}
