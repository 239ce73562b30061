import { globalState } from '../config/global_state';
import { DiaryContentItem, encodeDiaryContent } from '../model/db/diary_content_item';
import { DiaryInfo } from '../model/db/diary_info';
import { diaryProvider } from './diary_provider';
import { diaryTimes } from './diary_rules';

const WORDS = '山水城湖桥塔街巷云雨风雪花树鸟鱼茶饭路船海岛林寺庙园楼灯夜晨光影歌声';

/** About `length` characters of travel-note-like text, varied by `seed`. */
export function sampleText(seed: number, length = 300): string {
  let out = '';
  let x = seed * 2654435761;
  while (out.length < length) {
    x = (x * 1103515245 + 12345) >>> 0;
    out += WORDS[x % WORDS.length];
    if (x % 17 === 0) out += '，';
    if (x % 41 === 0) out += '。';
  }
  return out;
}

/**
 * Writes `count` entries through the DAO, one every three hours back from now, then reloads the
 * store. For benchmarks and test builds (the browser host's console offers it).
 */
export async function seedDiary(count: number, textLength = 300): Promise<void> {
  const now = Date.now();
  const entries: DiaryInfo[] = [];
  for (let i = count - 1; i >= 0; i--) {
    entries.push(
      new DiaryInfo({
        uid: 0,
        title: `第${count - i}篇 ${sampleText(i, 6)}`,
        content: encodeDiaryContent([new DiaryContentItem(sampleText(i, textLength), null)]),
        theme: 0,
        ...diaryTimes(now - i * 3 * 3600 * 1000),
      }),
    );
  }
  await globalState().database.diaryDao.insertHistories(entries);
  await diaryProvider().getDiarys();
}
