import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * Colours the design prescribes that fall short of the contrast minimum. Each is kept where it is
 * drawn, and only there: a contrast failure counts as kept when its element matches the selector
 * and shows exactly this foreground on this background; anything else still fails.
 */
export interface DesignColour {
  selector: string;
  fg: string;
  bg: string;
  what: string;
}

const WHITE = '#ffffff';
const THEME = '#01afee';

export const DESIGN_COLOURS: readonly DesignColour[] = [
  {
    what: 'unselected tab label, 0xFFBABABA on white',
    selector: '.main-tab-item[aria-selected="false"] .main-tab-label',
    fg: '#bababa',
    bg: WHITE,
  },
  {
    what: 'agreement line of the sign-in screen, 0xFFBABABA on white',
    selector: '.login-agreement-text',
    fg: '#bababa',
    bg: WHITE,
  },
  {
    what: 'map name band, white on the highlight colour 0xFFFFAD01',
    selector: '.home-tile-band',
    fg: WHITE,
    bg: '#ffad01',
  },
  {
    what: 'white on the theme colour 0xFF01AFEE (theme buttons, the current city, header bands)',
    selector: [
      '.privacy-agree',
      '.operator-dialog-right',
      '.footprint-locate',
      '.footprint-light-up',
      '.outdoor-locate',
      '.search-sheet-button',
      '.diary-empty-add',
      '.diary-export-go',
      '.feedback-submit',
      '.poster-sheet-primary',
      '.poster-sheet-map[aria-pressed="true"]',
      '.photo-place-yes',
      '.service-contact',
      '.service-band .common-bar-title',
      '.city-row-current *',
      '.fish-sheet-head > span',
      '.station-sheet-head > span',
      '.weather-shortcut:nth-child(1) .weather-icon-text',
    ].join(', '),
    fg: WHITE,
    bg: THEME,
  },
  {
    what: 'theme colour 0xFF01AFEE on white (links, text buttons, the selected day, dose values)',
    selector: [
      '.privacy-link',
      '.login-link',
      '.about-link',
      '.diary-editor-save',
      '.poster-sheet-map[aria-pressed="false"]',
      '.weather-day[aria-selected="true"] *',
      '.nuclear-card-value',
      '.nuclear-card-value *',
      '.adm-picker-header-button:last-child',
    ].join(', '),
    fg: THEME,
    bg: WHITE,
  },
  {
    what: 'hint grey 0xFF999999 on white ("不同意", the days not selected)',
    selector: '.privacy-disagree, .weather-day[aria-selected="false"] *',
    fg: '#999999',
    bg: WHITE,
  },
  {
    what: 'white on the fishing shortcut green 0xFF44CB57',
    selector: '.weather-shortcut:nth-child(2) .weather-icon-text',
    fg: WHITE,
    bg: '#44cb57',
  },
  {
    what: 'white on the radiation shortcut amber 0xFFFCC557',
    selector: '.weather-shortcut:nth-child(3) .weather-icon-text',
    fg: WHITE,
    bg: '#fcc557',
  },
];

/** One screen's figures after the audit. */
interface ScreenFigures {
  screen: string;
  counts: Record<Impact, number>;
  kept: number;
  /** Rule id and number of elements, for each rule that found something. */
  rules: Map<string, number>;
}

interface KeptColour {
  what: string;
  fg: string;
  bg: string;
  ratio: number;
  screens: Set<string>;
}

const figures: ScreenFigures[] = [];
const kept = new Map<string, KeptColour>();

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Which entry of `DESIGN_COLOURS` keeps this contrast failure, if any. */
async function designColourOf(
  page: Page,
  target: string,
  data: ContrastData,
): Promise<DesignColour | undefined> {
  const candidates = DESIGN_COLOURS.filter(
    (c) => c.fg === data.fgColor?.toLowerCase() && c.bg === data.bgColor?.toLowerCase(),
  );
  if (candidates.length === 0) return undefined;
  const index = await page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return element ? selectors.findIndex((s) => element.matches(s)) : -1;
    },
    { target, selectors: candidates.map((c) => c.selector) },
  );
  return candidates[index];
}

function describeNode(id: string, target: string, summary: string | undefined): string {
  return `${id} at ${target}: ${(summary ?? '').replace(/\s*\n\s*/g, ' ')}`;
}

/**
 * Waits until no finite animation runs and no inline style changes for a few frames (the widget
 * library animates its sheets from script), so colours are read as they end up, not mid-fade.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const styles = () =>
          Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join();
        let last = styles();
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = styles();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          // Something that never rests (a countdown, a live chart) is read after two seconds.
          if (still >= 3 || frames >= 120) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Names of the controls in the page's accessibility tree that carry no Chinese character. */
async function controlsWithoutChineseNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const control =
    /^\s*- (button|link|tab|checkbox|switch|radio|menuitem)\b(?: "((?:[^"\\]|\\.)*)")?/;
  const bad: string[] = [];
  for (const line of tree.split('\n')) {
    const found = control.exec(line);
    if (found && !/\p{Script=Han}/u.test(found[2] ?? '')) bad.push(line.trim());
  }
  return bad;
}

/**
 * Runs axe over what the page shows now and records the figures under `screen`. Fails (softly,
 * so one walk reports every screen) on any serious or critical violation, other than a design
 * colour kept where the design puts it, and on a control whose name has no Chinese.
 */
export async function audit(
  page: Page,
  screen: string,
  { toastsOnly = false }: { toastsOnly?: boolean } = {},
): Promise<void> {
  // A toast fades out two seconds after it shows, which can fall in the middle of a whole
  // page's audit and be read half transparent. A screen is audited once its toasts are gone;
  // a toast is audited alone, which is over well before it fades.
  if (!toastsOnly) await expect(page.locator('.toast-host')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  const builder = new AxeBuilder({ page });
  const results = await (toastsOnly ? builder.include('.toast-host') : builder).analyze();
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const failures: string[] = [];
  let keptHere = 0;
  const rules = new Map<string, number>();
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const impact = (node.impact ?? violation.impact ?? 'minor') as Impact;
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colour = await designColourOf(page, target, data);
        if (colour) {
          keptHere += 1;
          const entry = kept.get(colour.what) ?? {
            what: colour.what,
            fg: colour.fg,
            bg: colour.bg,
            ratio: data.contrastRatio ?? 0,
            screens: new Set<string>(),
          };
          entry.screens.add(screen);
          kept.set(colour.what, entry);
          continue;
        }
      }
      counts[impact] += 1;
      rules.set(violation.id, (rules.get(violation.id) ?? 0) + 1);
      if (impact === 'serious' || impact === 'critical') {
        failures.push(describeNode(violation.id, target, node.failureSummary));
      }
    }
  }
  figures.push({ screen, counts, kept: keptHere, rules });
  expect.soft(failures, `serious or critical violations on ${screen}`).toEqual([]);
  expect
    .soft(await controlsWithoutChineseNames(page), `controls without a Chinese name on ${screen}`)
    .toEqual([]);
}

/** The document's language, checked once per app start. */
export async function expectChineseDocument(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
}

/** Columns of CJK text take two cells in a terminal. */
function cells(text: string): number {
  let n = 0;
  for (const ch of text) n += /[\u1100-\uffdc]/u.test(ch) ? 2 : 1;
  return n;
}

const padEnd = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - cells(text)));

/** Prints the violations per screen by impact, and the design colours kept with their ratios. */
export function printFigures(): void {
  const width = Math.max(6, ...figures.map((f) => cells(f.screen)));
  const lines = [
    `${padEnd('screen', width)}  ${IMPACTS.map((i) => i.padStart(8)).join(' ')}  kept  rules`,
    ...figures.map((f) => {
      const counts = IMPACTS.map((i) => String(f.counts[i]).padStart(8)).join(' ');
      const rules = [...f.rules].map(([id, n]) => `${id} ${n}`).join(', ');
      return `${padEnd(f.screen, width)}  ${counts}  ${String(f.kept).padStart(4)}  ${rules}`;
    }),
  ];
  if (kept.size > 0) {
    lines.push('', 'design colours kept (contrast ratio):');
    for (const k of kept.values()) {
      lines.push(
        `  ${k.what}: ${k.fg} on ${k.bg}, ${k.ratio.toFixed(2)}:1, on ${k.screens.size} screens`,
      );
    }
  }
  console.log(lines.join('\n'));
}
