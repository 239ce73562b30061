import dayjs from 'dayjs';

/**
 * When kept data was fetched, as the screens say it: "更新于 HH:mm" for today, otherwise
 * "更新于 M月D日 HH:mm"; with `offline`, prefixed "离线数据，".
 */
export function keptAgeText(fetchedAt: number, now: Date = new Date(), offline = false): string {
  const at = dayjs(fetchedAt);
  const sameDay = at.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
  const when = sameDay ? at.format('HH:mm') : at.format('M月D日 HH:mm');
  return `${offline ? '离线数据，' : ''}更新于 ${when}`;
}
