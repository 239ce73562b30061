import { globalState } from '../config/global_state';
import type { DiaryDao } from '../model/db/dao/diary_dao';
import {
  DiaryContentItem,
  decodeDiaryContent,
  encodeDiaryContent,
} from '../model/db/diary_content_item';
import { DiaryInfo } from '../model/db/diary_info';
import { log } from '../utils/base_utils/log';
import {
  type DeviceInfoHolder,
  getStoragePermission,
} from '../utils/base_utils/storage_permission';
import { startTask } from '../utils/base_utils/tasks';
import { readDeviceInfo } from '../utils/platform/device_info';
import { files } from '../utils/platform/files';
import { gallery, type PickedImage, pickImageWithPosition } from '../utils/platform/gallery';
import { afterMainScreen } from '../utils/platform/main_screen_gate';
import { permissions } from '../utils/platform/permissions';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { exportDiaryPdf } from './diary_export';
import { diaryPrompts } from './diary_prompts';
import { diaryTimes, filterDiarys, parseDate, parseTimeStr } from './diary_rules';

export enum DiaryChangeType {
  diary = 'diary',
  content = 'content',
}

export const STORAGE_EXPLANATION = '该功能需要读取手机上的图片，请授予存储权限';
export const STORAGE_REFUSED = '请授权读写文件权限';
/** How long the explanation stays on screen while the system asks. */
const HOLD_TOAST_MS = 3600 * 1000;

/** What the store reaches outside itself; tests hand in their own. */
export interface DiaryPlatform {
  dao(): DiaryDao;
  device(): DeviceInfoHolder;
  now(): number;
}

const globalPlatform: DiaryPlatform = {
  dao: () => globalState().database.diaryDao,
  device: () => {
    const state = globalState();
    return {
      get deviceInfo() {
        return state.deviceInfo;
      },
      set deviceInfo(info) {
        state.deviceInfo = info;
      },
      readDeviceInfo,
    };
  },
  now: () => Date.now(),
};

/**
 * The diary's store: every entry (newest first), the search over them, the edit state of the
 * entry open in the editor, the chosen picture and the export range (local midnights, ms).
 * Lists and maps are replaced, never changed in place, so a screen watching one sees a new value.
 */
export class DiaryProvider extends ChangeNotifier {
  private _changeCounts: ReadonlyMap<DiaryChangeType, number> = new Map();
  private _selectedImage: string | null = null;
  private _exportCover: string | null = null;
  theme = 0;
  feeling: number | null = null;
  weather: number | null = null;
  timeMillis: number | null = null;
  private _contentItems: readonly DiaryContentItem[] = [new DiaryContentItem(null, null)];
  private _diarys: readonly DiaryInfo[] | null = null;
  private _filteredDiarys: readonly DiaryInfo[] | null = null;
  private _filterText: string | null = null;
  private _exportMin: number | null = null;
  private _exportMax: number | null = null;
  /** The time texts of the entry being edited, written back as they are. */
  private _editedTimes: Pick<DiaryInfo, 'timeStr' | 'date' | 'day' | 'month'> | null = null;

  constructor(private readonly platform: DiaryPlatform = globalPlatform) {
    super();
  }

  get changeCounts(): ReadonlyMap<DiaryChangeType, number> {
    return this._changeCounts;
  }
  /** The picture of the entry open in the editor (its item 1), saved with it. */
  get selectedImage(): string | null {
    return this._selectedImage;
  }
  /**
   * The PDF cover. Kept apart from the editor's picture: a cover chosen for an export never
   * becomes the picture of the next entry written.
   */
  get exportCover(): string | null {
    return this._exportCover;
  }
  get contentItems(): readonly DiaryContentItem[] {
    return this._contentItems;
  }
  get diarys(): readonly DiaryInfo[] | null {
    return this._diarys;
  }
  get filteredDiarys(): readonly DiaryInfo[] | null {
    return this._filteredDiarys;
  }
  get filterText(): string | null {
    return this._filterText;
  }

  get exportMin(): number | null {
    return this._exportMin;
  }
  set exportMin(value: number | null) {
    this._exportMin = value;
    this.notifyListeners();
  }
  get exportMax(): number | null {
    return this._exportMax;
  }
  set exportMax(value: number | null) {
    this._exportMax = value;
    this.notifyListeners();
  }

  /** "包含图片": each entry's picture printed below its text; kept for the run, as the cover is. */
  private _includePictures = false;
  get includePictures(): boolean {
    return this._includePictures;
  }
  set includePictures(value: boolean) {
    this._includePictures = value;
    this.notifyListeners();
  }

  /** Reloads every entry, resets the export range to the oldest and newest dates, and announces. */
  async getDiarys(): Promise<void> {
    // Start-up's load waits for the main screen, which shows no entry: a long diary's rows are
    // copied over from the database and decoded on the page's thread.
    await afterMainScreen();
    const rows = await this.platform.dao().findAllHistory();
    this._diarys = rows.reverse();
    const newest = this._diarys[0];
    const oldest = this._diarys.at(-1);
    if (newest && oldest) {
      this._exportMin = parseDate(oldest.date);
      this._exportMax = parseDate(newest.date);
    }
    // A search stays in force across reloads: recomputed, so a deleted entry leaves it too.
    if (this._filterText) this._filteredDiarys = filterDiarys(this._diarys, this._filterText);
    this.change();
  }

  change(): void {
    const counts = new Map(this._changeCounts);
    counts.set(DiaryChangeType.diary, (counts.get(DiaryChangeType.diary) ?? 0) + 1);
    this._changeCounts = counts;
    this.notifyListeners();
  }

  async changeFilter(text: string): Promise<void> {
    this._filterText = text;
    this._filteredDiarys = text === '' ? null : filterDiarys(this._diarys ?? [], text);
    this.change();
  }

  /** Drops a search left from an earlier visit of the list. */
  clearFilter(): void {
    if (this._filterText === null && this._filteredDiarys === null) return;
    this._filterText = null;
    this._filteredDiarys = null;
    this.change();
  }

  /** Loads the edit state of `entry`, or starts a new entry now. Announces nothing. */
  initDiaryInfo(entry: DiaryInfo | null): void {
    if (!entry) {
      this.timeMillis = this.platform.now();
      this._editedTimes = null;
      return;
    }
    // An old row whose time does not parse still opens; its stored texts are kept on save.
    this.timeMillis = parseTimeStr(entry.timeStr);
    this._editedTimes = {
      timeStr: entry.timeStr,
      date: entry.date,
      day: entry.day,
      month: entry.month,
    };
    this.theme = entry.theme;
    this.weather = entry.weather;
    this.feeling = entry.feeling;
    const items = decodeDiaryContent(entry.content);
    this._contentItems = items.length > 0 ? items : [new DiaryContentItem(null, null)];
    if (items.length >= 2) this._selectedImage = items[1]?.img ?? null;
  }

  /** Inserts a new entry or updates `entry` in place, then starts the reload. */
  async saveDiary(title: string, text: string, entry: DiaryInfo | null): Promise<void> {
    const times = this._editedTimes ?? diaryTimes(this.timeMillis ?? this.platform.now());
    const items = [new DiaryContentItem(text, null)];
    if (this._selectedImage !== null) items.push(new DiaryContentItem(null, this._selectedImage));
    const fields = {
      title,
      content: encodeDiaryContent(items),
      feeling: this.feeling,
      weather: this.weather,
      theme: this.theme,
      ...times,
    };
    const dao = this.platform.dao();
    if (!entry) {
      await dao.insertHistory(new DiaryInfo({ ...fields, uid: 0 }));
    } else {
      Object.assign(entry, fields);
      await dao.updateHistory(entry);
    }
    startTask('getDiarys', () => this.getDiarys());
  }

  async deleteDiary(entry: DiaryInfo): Promise<void> {
    await this.platform.dao().deleteHistory(entry);
    await this.getDiarys();
  }

  /** Takes the picture off the entry being edited; the next save writes the text alone. */
  removeImage(): void {
    if (this._selectedImage === null) return;
    this._selectedImage = null;
    this.notifyListeners();
  }

  /** Clears the edit state after the editor closes. Announces nothing. */
  reset(): void {
    this._selectedImage = null;
    this._contentItems = [new DiaryContentItem(null, null)];
    this._editedTimes = null;
  }

  /** Lets the user pick the PDF cover, asking for the storage permission first when needed. */
  async selectImage(): Promise<void> {
    await this.withPhotoPermission(() => this.pickImage());
  }

  /**
   * Lets the user pick the picture of the entry being edited (saved as its item 1), asking for
   * the storage permission first when needed. Yields the picture with where it was taken, or
   * null when nothing was picked.
   */
  async selectEntryImage(): Promise<PickedImage | null> {
    return (
      (await this.withPhotoPermission(async () => {
        const picked = await pickImageWithPosition(50);
        if (!picked) return null;
        if (!(await files().exists(picked.path))) {
          log('选择的图片不存在=====>', picked.path);
          return null;
        }
        this._selectedImage = picked.path;
        this.notifyListeners();
        return picked;
      })) ?? null
    );
  }

  /** Runs `pick` once the photo permission is granted, explaining and asking first when not. */
  private async withPhotoPermission<T>(pick: () => Promise<T>): Promise<T | null> {
    const kind = getStoragePermission('photos', this.platform.device());
    if (await permissions().isGranted(kind)) return pick();
    const prompts = diaryPrompts();
    const agreed = await prompts.confirm(STORAGE_EXPLANATION, '取消', '去授权');
    if (!agreed) return null;
    const release = prompts.holdToast(STORAGE_EXPLANATION, HOLD_TOAST_MS);
    const asked = getStoragePermission('photos', this.platform.device());
    const answer = await permissions().request(asked);
    release();
    if (answer === 'granted') return pick();
    if (answer === 'permanentlyDenied' || answer === 'restricted') prompts.toast(STORAGE_REFUSED);
    return null;
  }

  private async pickImage(): Promise<void> {
    const path = await gallery().pickImage(50);
    if (!path) return;
    this._exportCover = path;
    if (await files().exists(path)) this.notifyListeners();
    else log('选择的图片不存在=====>', path);
  }

  /** The PDF of the export range, handed to the share sheet. */
  exportPdf(): Promise<void> {
    return exportDiaryPdf({
      diarys: this._diarys ?? [],
      min: this._exportMin,
      max: this._exportMax,
      cover: this._exportCover,
      includePictures: this._includePictures,
    });
  }
}

export const diaryProvider = storeHandle(() => new DiaryProvider());
