import { pinyin } from 'pinyin-pro';

/** A node of the picker's tree as the search sees it: a label and the nodes under it. */
export interface SearchNode {
  readonly label: string;
  readonly children?: readonly SearchNode[];
}

interface Indexed {
  /** Indexes of the node and its ancestors in their lists, outermost first. */
  path: number[];
  label: string;
  /** The label's pinyin without tones or spaces, and its initials ("bali", "bl"). */
  spelled: string;
  initials: string;
}

/** Every node of the tree with its path and spellings, outermost level first in tree order. */
export function indexPlaces(tree: readonly SearchNode[]): Indexed[] {
  const out: Indexed[] = [];
  const walk = (nodes: readonly SearchNode[], prefix: number[]) => {
    nodes.forEach((node, i) => {
      const syllables = pinyin(node.label, { toneType: 'none', type: 'array', nonZh: 'removed' });
      out.push({
        path: [...prefix, i],
        label: node.label,
        spelled: syllables.join('').toLowerCase(),
        initials: syllables
          .map((s) => s.charAt(0))
          .join('')
          .toLowerCase(),
      });
      if (node.children) walk(node.children, [...prefix, i]);
    });
  };
  walk(tree, []);
  return out;
}

/**
 * How well a node answers the query, lower is better, or null: its label or spelling equal to
 * it, then beginning with it, then holding it; the initials count as a spelling beginning.
 */
function rank(entry: Indexed, query: string): number | null {
  if (/\p{Script=Han}/u.test(query)) {
    if (entry.label === query) return 0;
    if (entry.label.startsWith(query)) return 1;
    return entry.label.includes(query) ? 2 : null;
  }
  const spelled = query.toLowerCase().replace(/[^a-z]/g, '');
  if (spelled === '') return null;
  if (entry.spelled === spelled) return 0;
  if (entry.spelled.startsWith(spelled)) return 1;
  if (entry.initials.startsWith(spelled)) return 1.5;
  return entry.spelled.includes(spelled) ? 2 : null;
}

/**
 * The path of the place that best answers a query in Chinese or pinyin ("巴黎", "bali", "bl"),
 * or null: the best rank wins, then the outer level (a country before a city of its name),
 * then the tree order.
 */
export function findPlace(index: readonly Indexed[], query: string): number[] | null {
  const text = query.trim();
  if (text === '') return null;
  let best: { entry: Indexed; score: number } | null = null;
  for (const entry of index) {
    const score = rank(entry, text);
    if (score === null) continue;
    if (
      !best ||
      score < best.score ||
      (score === best.score && entry.path.length < best.entry.path.length)
    ) {
      best = { entry, score };
    }
  }
  return best ? best.entry.path : null;
}
