import {
  type PosterMap,
  type PosterRegions,
  readPosterRegions,
} from '../model/other/poster_regions';
import { log, messageOf } from '../utils/base_utils/log';
import { readAssetText } from '../utils/platform/assets';
import { createDrawingSurface, type DrawingSurface } from '../utils/platform/drawing_surface';
import { pictureSaver } from '../utils/platform/picture_saver';
import { fileShare } from '../utils/platform/share';
import { Dialogs } from '../utils/widget/dialogs';
import { showToast } from '../utils/widget/toast';
import { ChangeNotifier, storeHandle } from './change_notifier';
import {
  defaultPosterMap,
  type PosterMapKind,
  type PosterSource,
  posterContent,
} from './poster_content';
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH, type PosterContent } from './poster_drawing';
import { utilProvider } from './util_provider';

export const POSTER_ASSET = 'assets/files/poster_regions.json';
export const APP_NAME = 'TesseloMap世界地图';
/** Chat apps refuse a larger preview picture. */
export const THUMBNAIL_MAX_BYTES = 32 * 1024;
/** Thumbnail sizes tried in turn until one is small enough; all keep the poster's 4:5. */
const THUMBNAIL_SIZES: readonly [number, number][] = [
  [432, 540],
  [360, 450],
  [288, 360],
  [216, 270],
  [144, 180],
];

/** A drawn poster: its PNG, and the drawing kept for the thumbnail. */
export interface PosterPictures {
  poster: Uint8Array;
  surface: DrawingSurface;
}

/** Draws the poster (1080 x 1350) and encodes it as PNG. */
export async function renderPoster(
  map: PosterMap,
  content: PosterContent,
): Promise<PosterPictures> {
  const start = performance.now();
  const surface = createDrawingSurface(POSTER_WIDTH, POSTER_HEIGHT);
  drawPoster(surface.context, map, content);
  const drawn = performance.now();
  const poster = await surface.toPng();
  // The benchmark reads them; on a phone the remote inspector shows them.
  const detail = { cities: content.cities.length };
  performance.measure('poster-canvas', { start, end: drawn, detail });
  performance.measure('poster-png', { start: drawn, detail });
  performance.measure('poster-drawn', { start, detail });
  return { poster, surface };
}

/** The poster scaled down, 4:5, until its PNG is under the chat apps' limit. */
export async function posterThumbnail(surface: DrawingSurface): Promise<Uint8Array> {
  const start = performance.now();
  for (const [w, h] of THUMBNAIL_SIZES) {
    const thumbnail = await surface.scaled(w, h).toPng();
    if (thumbnail.length < THUMBNAIL_MAX_BYTES) {
      performance.measure('poster-thumbnail', { start, detail: { size: thumbnail.length } });
      return thumbnail;
    }
  }
  throw new Error('thumbnail too large');
}

function sourceOfStore(): PosterSource {
  const util = utilProvider();
  return {
    footprintMap: util.footprintMap,
    footprints: util.footprints,
    worldCityInfos: util.worldCityInfos,
    chinaCitys: util.chinaCitys,
    worldCitys: util.worldCitys,
    worldProvinces: util.worldProvinces,
    worldAreas: util.worldAreas,
  };
}

/** The footprint poster of the share sheet: drawn on the device, shared or saved as PNG. */
export class FootprintPosterProvider extends ChangeNotifier {
  mapKind: PosterMapKind = 'world';
  hideCityNames = false;
  /** The poster (1080 x 1350); null while drawing or after a failure. */
  pictures: PosterPictures | null = null;
  /** Made on the first "分享小图" of a poster. */
  private thumbnail: Uint8Array | null = null;
  drawing = false;
  failed = false;
  private regions: PosterRegions | null = null;
  private run = 0;

  /** The sheet opened: China when the user has places there, else the world; names shown. */
  async open(): Promise<void> {
    this.mapKind = defaultPosterMap(utilProvider());
    this.hideCityNames = false;
    await this.draw();
  }

  async setMapKind(kind: PosterMapKind): Promise<void> {
    if (kind === this.mapKind && this.pictures) return;
    this.mapKind = kind;
    await this.draw();
  }

  async setHideCityNames(hide: boolean): Promise<void> {
    this.hideCityNames = hide;
    await this.draw();
  }

  /** Draws under the progress dialog; the boundaries are read with the first poster only. */
  private async draw(): Promise<void> {
    const run = ++this.run;
    this.drawing = true;
    this.pictures = null;
    this.thumbnail = null;
    this.notifyListeners();
    Dialogs.showNormalProgress();
    try {
      this.regions ??= readPosterRegions(JSON.parse(await readAssetText(POSTER_ASSET)));
      // The cities' positions, which start-up reads without waiting for them.
      await utilProvider().getWorldCityInfo();
      const content = posterContent(sourceOfStore(), this.mapKind, this.hideCityNames, APP_NAME);
      const pictures = await renderPoster(this.regions[this.mapKind], content);
      if (run === this.run) this.pictures = pictures;
    } catch (error) {
      log('生成足迹海报失败=====>', messageOf(error));
      if (run === this.run) showToast('海报生成失败，请稍后重试');
    } finally {
      // A later drawing owns the dialog and the state.
      if (run === this.run) {
        this.drawing = false;
        this.failed = this.pictures === null;
        void Dialogs.dismissNormalProgress();
        this.notifyListeners();
      }
    }
  }

  /** "分享": the poster to the share sheet; "分享小图": its thumbnail, for chat apps that limit size. */
  async share(which: 'poster' | 'thumbnail' = 'poster'): Promise<void> {
    const pictures = this.pictures;
    if (!pictures) return;
    try {
      let bytes = pictures.poster;
      if (which === 'thumbnail') {
        if (!this.thumbnail) {
          Dialogs.showNormalProgress();
          try {
            this.thumbnail = await posterThumbnail(pictures.surface);
          } finally {
            void Dialogs.dismissNormalProgress();
          }
        }
        bytes = this.thumbnail;
      }
      await fileShare().shareFile(bytes, 'image/png', 'png');
    } catch (error) {
      log('分享足迹海报失败=====>', messageOf(error));
      showToast('分享失败，请稍后重试');
    }
  }

  /** "保存到相册": the poster into the gallery. */
  async save(): Promise<void> {
    const pictures = this.pictures;
    if (!pictures) return;
    try {
      await pictureSaver().savePicture(pictures.poster, `footprint_${Date.now()}.png`, 'image/png');
      showToast('已保存到相册');
    } catch (error) {
      log('保存足迹海报失败=====>', messageOf(error));
      showToast('保存失败，请稍后重试');
    }
  }

  /** The sheet closed: a drawing still running is dropped. */
  close(): void {
    if (this.drawing) void Dialogs.dismissNormalProgress();
    this.run++;
    this.pictures = null;
    this.thumbnail = null;
    this.drawing = false;
    this.failed = false;
    this.notifyListeners();
  }
}

export const footprintPosterProvider = storeHandle(() => new FootprintPosterProvider());
