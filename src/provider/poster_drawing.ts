import { type PosterMap, project } from '../model/other/poster_regions';

export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 1350;
/** Where the map box lies on the poster. */
export const POSTER_MAP_LEFT = 40;
export const POSTER_MAP_TOP = 250;

/** The app's own font faces, as its style sheet names them. */
const FONTS = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

export const POSTER_COLOURS = {
  background: '#141a26',
  box: '#1f2838',
  land: '#3a4660',
  border: '#5b6782',
  lit: '#ffad01',
  text: '#ffffff',
  muted: '#8e97a8',
  dot: '#ffffff',
} as const;

/** A lit city placed on the map. */
export interface PosterCity {
  name: string;
  latitude: number;
  longitude: number;
}

/** What one poster shows. */
export interface PosterContent {
  appName: string;
  /** The regions filled, by their labels in the region tree. */
  lit: ReadonlySet<string>;
  cities: readonly PosterCity[];
  hideCityNames: boolean;
  /** The counters and shares, each as [text, highlighted] pieces. */
  countLine: readonly (readonly [string, boolean])[];
  chinaShare: readonly (readonly [string, boolean])[];
  worldShare: readonly (readonly [string, boolean])[];
}

/** What the drawing needs of a 2D canvas (an offscreen one, or one on the page). */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'roundRect'
>;

function pieces(
  ctx: Canvas2D,
  parts: readonly (readonly [string, boolean])[],
  x: number,
  y: number,
  align: 'left' | 'center' | 'right',
): void {
  const width = parts.reduce((w, [t]) => w + ctx.measureText(t).width, 0);
  let at = align === 'left' ? x : align === 'right' ? x - width : x - width / 2;
  ctx.textAlign = 'left';
  for (const [text, highlighted] of parts) {
    ctx.fillStyle = highlighted ? POSTER_COLOURS.lit : POSTER_COLOURS.text;
    ctx.fillText(text, at, y);
    at += ctx.measureText(text).width;
  }
}

function drawRegions(ctx: Canvas2D, map: PosterMap, lit: ReadonlySet<string>): void {
  const unit = 1 / map.grid;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = POSTER_COLOURS.border;
  ctx.lineWidth = 1.2;
  for (const region of map.regions) {
    ctx.beginPath();
    for (const ring of region.rings) {
      ctx.moveTo((ring[0] ?? 0) * unit, (ring[1] ?? 0) * unit);
      for (let i = 2; i + 1 < ring.length; i += 2) {
        ctx.lineTo((ring[i] ?? 0) * unit, (ring[i + 1] ?? 0) * unit);
      }
      ctx.closePath();
    }
    ctx.fillStyle = lit.has(region.label) ? POSTER_COLOURS.lit : POSTER_COLOURS.land;
    // Holes (lakes, enclaves) are rings of their own region: even-odd keeps them open.
    ctx.fill('evenodd');
    ctx.stroke();
  }
}

function drawCities(ctx: Canvas2D, map: PosterMap, content: PosterContent): void {
  ctx.font = `26px ${FONTS}`;
  ctx.textBaseline = 'middle';
  for (const city of content.cities) {
    const [x, y] = project(map.projection, city.latitude, city.longitude);
    ctx.beginPath();
    ctx.arc(x, y, 9, 0, Math.PI * 2);
    ctx.fillStyle = POSTER_COLOURS.lit;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, 5, 0, Math.PI * 2);
    ctx.fillStyle = POSTER_COLOURS.dot;
    ctx.fill();
    if (!content.hideCityNames) {
      ctx.save();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.8)';
      ctx.shadowBlur = 4;
      ctx.fillStyle = POSTER_COLOURS.text;
      ctx.textAlign = 'left';
      ctx.fillText(city.name, x + 14, y);
      ctx.restore();
    }
  }
}

/** Draws the poster, 1080 x 1350, from the region data: the same picture on every screen. */
export function drawPoster(ctx: Canvas2D, map: PosterMap, content: PosterContent): void {
  // A flat ground: a gradient's every row differs, which makes the PNG slower to encode.
  ctx.fillStyle = POSTER_COLOURS.background;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'center';
  ctx.fillStyle = POSTER_COLOURS.muted;
  ctx.font = `32px ${FONTS}`;
  ctx.fillText(content.appName, POSTER_WIDTH / 2, 96);
  ctx.fillStyle = POSTER_COLOURS.text;
  ctx.font = `bold 76px ${FONTS}`;
  ctx.fillText('我的足迹', POSTER_WIDTH / 2, 196);

  ctx.fillStyle = POSTER_COLOURS.box;
  ctx.beginPath();
  ctx.roundRect(POSTER_MAP_LEFT - 10, POSTER_MAP_TOP - 10, 1020, 780, 24);
  ctx.fill();

  ctx.save();
  ctx.translate(POSTER_MAP_LEFT, POSTER_MAP_TOP);
  drawRegions(ctx, map, content.lit);
  drawCities(ctx, map, content);
  ctx.restore();

  ctx.textBaseline = 'alphabetic';
  ctx.font = `bold 46px ${FONTS}`;
  pieces(ctx, content.countLine, POSTER_WIDTH / 2, 1128, 'center');
  ctx.font = `38px ${FONTS}`;
  pieces(ctx, content.chinaShare, 80, 1216, 'left');
  pieces(ctx, content.worldShare, POSTER_WIDTH - 80, 1216, 'right');
}
