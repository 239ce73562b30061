import fc from 'fast-check';

/**
 * Generators of broken answers for the property tests: a real answer with members dropped,
 * retyped, nested wrongly, made huge or empty; texts with their Base64, padding, UTF-8 or
 * signature spoilt; and plain random JSON.
 *
 * A mutated answer is a `Shape`: JSON values plus `Deep` nodes, which stand for a value nested
 * thousands of levels deep. `materialise` builds the value itself (for decoders given parsed
 * JSON) and `shapeText` its JSON text (for answers sent over HTTP, where the app's own JSON
 * parser meets the depth), without recursing once per level.
 */
export class Deep {
  constructor(
    readonly depth: number,
    /** Each level is an array, or an object whose only member has this name. */
    readonly key: string | null,
    readonly inner: unknown,
  ) {}
}

type Segment = string | number;
type Path = readonly Segment[];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Deep);

/** Every place in the tree a mutation can hit, the root included; `Deep` nodes are leaves. */
function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) pathsOf(v, [...at, i], out);
  } else if (isObject(value))
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  return out;
}

const DROP = Symbol('drop');

/** A copy of `root` with the value at `path` replaced by `make(old)` (or removed by DROP). */
function replaceAt(root: unknown, path: Path, make: (old: unknown) => unknown): unknown {
  if (path.length === 0) {
    const v = make(root);
    return v === DROP ? undefined : v;
  }
  const [head, ...rest] = path;
  if (Array.isArray(root) && typeof head === 'number') {
    const v = replaceAt(root[head], rest, make);
    const copy = [...root];
    if (rest.length === 0 && v === undefined) copy.splice(head, 1);
    else copy[head] = v;
    return copy;
  }
  if (isObject(root) && typeof head === 'string') {
    const v = replaceAt(root[head], rest, make);
    const copy = { ...root };
    if (rest.length === 0 && v === undefined) delete copy[head];
    else copy[head] = v;
    return copy;
  }
  return root;
}

const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

type Mutation =
  | { kind: 'drop'; pick: number }
  | { kind: 'retype'; pick: number; value: unknown; alt: unknown }
  | { kind: 'nest'; pick: number; how: 'array' | 'object' | 'values' }
  | { kind: 'huge'; pick: number; how: HugeKind; size: number }
  | { kind: 'empty'; pick: number; value: unknown };

type HugeKind = 'text' | 'digits' | 'number' | 'list' | 'deepArray' | 'deepObject';

const HUGE_NUMBERS = [1e308, -1e308, 2 ** 53 + 2, 1.2345678901234567e19, -0, 5e-324, 0.5];

/** Values of a few types with the edges that trip decoders (lone surrogates, "-0", ...). */
const ODD_VALUES = fc.constantFrom<unknown>(
  null,
  false,
  true,
  0,
  -1,
  2.5,
  '',
  '0',
  '200',
  'null',
  '\ud800',
  '１２',
  [],
  {},
  [null],
  { '': null },
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('retype' as const),
    pick: fc.nat(),
    value: fc.oneof(ODD_VALUES, fc.jsonValue({ maxDepth: 2 })),
    alt: ODD_VALUES,
  }),
  fc.record({
    kind: fc.constant('nest' as const),
    pick: fc.nat(),
    how: fc.constantFrom('array' as const, 'object' as const, 'values' as const),
  }),
  fc.record({
    kind: fc.constant('huge' as const),
    pick: fc.nat(),
    how: fc.constantFrom<HugeKind>('text', 'digits', 'number', 'list', 'deepArray', 'deepObject'),
    size: fc.integer({ min: 2_000, max: 60_000 }),
  }),
  fc.record({ kind: fc.constant('empty' as const), pick: fc.nat(), value: ODD_VALUES }),
);

function hugeValue(old: unknown, key: Segment | undefined, how: HugeKind, size: number): unknown {
  switch (how) {
    case 'text':
      // Capped, as one huge member is the point, not running out of memory.
      return (typeof old === 'string' && old !== '' && old.length < 8 ? old : '界x').repeat(size);
    case 'digits':
      return '9'.repeat(20 + (size % 400));
    case 'number':
      return HUGE_NUMBERS[size % HUGE_NUMBERS.length];
    case 'list':
      // Of small values only: a list of huge ones would outgrow what a test can hold.
      return new Array<unknown>(Math.min(size, 5_000)).fill(
        typeof old === 'object' || old === undefined || String(old).length > 64 ? 0 : old,
      );
    case 'deepArray':
      return new Deep(size, null, old ?? null);
    case 'deepObject':
      return new Deep(size, typeof key === 'string' ? key : 'data', old ?? null);
  }
}

function apply(root: unknown, m: Mutation): unknown {
  const paths = pathsOf(root);
  const path = paths[m.pick % paths.length] ?? [];
  const key = path.at(-1);
  switch (m.kind) {
    case 'drop':
      return path.length === 0 ? null : replaceAt(root, path, () => DROP);
    case 'retype':
      return replaceAt(root, path, (old) => {
        if (typeOf(m.value) !== typeOf(old)) return m.value;
        if (typeOf(m.alt) !== typeOf(old)) return m.alt;
        return [old];
      });
    case 'nest':
      return replaceAt(root, path, (old) => {
        if (m.how === 'array') return [old];
        if (m.how === 'object') return { [typeof key === 'string' ? key : 'data']: old };
        return isObject(old) ? Object.values(old) : Array.isArray(old) ? { ...old } : [old];
      });
    case 'huge':
      return replaceAt(root, path, (old) => hugeValue(old, key, m.how, m.size));
    case 'empty':
      return replaceAt(root, path, () => m.value);
  }
}

/** `sample` with one to three mutations applied one after the other. */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((ms) => ms.reduce<unknown>((value, m) => apply(value, m), sample));
}

/** Mutated versions of `sample`, and now and then random JSON of any shape. */
export function brokenAnswer(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: mutated(sample), weight: 4 },
    { arbitrary: fc.jsonValue(), weight: 1 },
  );
}

/** The plain value of a shape (for decoders that take parsed JSON). */
export function materialise(shape: unknown): unknown {
  if (shape instanceof Deep) {
    let v = materialise(shape.inner);
    for (let i = 0; i < shape.depth; i++) v = shape.key === null ? [v] : { [shape.key]: v };
    return v;
  }
  if (Array.isArray(shape)) return shape.map(materialise);
  if (isObject(shape)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(shape)) out[k] = materialise(v);
    return out;
  }
  return shape;
}

/** The JSON text of a shape, as a server would send it. */
export function shapeText(shape: unknown): string {
  if (shape instanceof Deep) {
    const open = shape.key === null ? '[' : `{${JSON.stringify(shape.key)}:`;
    const close = shape.key === null ? ']' : '}';
    return open.repeat(shape.depth) + shapeText(shape.inner) + close.repeat(shape.depth);
  }
  if (Array.isArray(shape)) return `[${shape.map(shapeText).join(',')}]`;
  if (isObject(shape)) {
    const members = Object.entries(shape).map(([k, v]) => `${JSON.stringify(k)}:${shapeText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(shape) ?? 'null';
}

// ---- Texts ---------------------------------------------------------------------------------

const BASE64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A Base64 text truncated, with wrong padding, a character changed, or a foreign one added. */
export function spoiltBase64(text: string): fc.Arbitrary<string> {
  const at = fc.nat({ max: Math.max(0, text.length - 1) });
  return fc.oneof(
    at.map((n) => text.slice(0, n)),
    fc.constant(text.replace(/=+$/, '')),
    fc.constantFrom('=', '==', '===', 'A', 'AA=').map((tail) => text + tail),
    fc.tuple(at, fc.nat({ max: 63 })).map(([n, c]) => {
      const swapped = BASE64_CHARS[c] === text[n] ? BASE64_CHARS[(c + 1) % 64] : BASE64_CHARS[c];
      return text.slice(0, n) + swapped + text.slice(n + 1);
    }),
    fc
      .tuple(at, fc.constantFrom('*', '-', '_', ' ', '\n', '=', '中', '\u0000'))
      .map(([n, c]) => text.slice(0, n) + c + text.slice(n)),
    fc.constant(`${text}AAAAAAAAAAAAAAAAAAAAAA==`),
  );
}

const NOT_UTF8: readonly (readonly number[])[] = [
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xe4, 0xb8],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
];

/** The UTF-8 of `text` with bytes that are not UTF-8 put in at some place. */
export function notUtf8(text: string): fc.Arbitrary<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return fc
    .tuple(fc.nat({ max: bytes.length }), fc.constantFrom(...NOT_UTF8))
    .map(([n, bad]) => Uint8Array.from([...bytes.slice(0, n), ...bad, ...bytes.slice(n)]));
}

const HEX = '0123456789abcdef';

/** A "mac" changed in one character, only in letter case, or in length. */
export function spoiltMac(mac: string): fc.Arbitrary<string> {
  const at = fc.nat({ max: mac.length - 1 });
  const letters = [...mac].flatMap((c, i) => (/[a-f]/.test(c) ? [i] : []));
  const variants: fc.Arbitrary<string>[] = [
    fc.tuple(at, fc.integer({ min: 1, max: 15 })).map(([n, shift]) => {
      const c = HEX[(HEX.indexOf(mac[n] ?? '0') + shift) % 16] ?? '0';
      return mac.slice(0, n) + c + mac.slice(n + 1);
    }),
    fc.constant(mac.toUpperCase()),
    fc.constant(mac.slice(0, -1)),
    fc.constant(`${mac}0`),
    fc.constant(` ${mac}`),
  ];
  if (letters.length > 0 && mac !== mac.toUpperCase()) {
    variants.push(
      fc
        .constantFrom(...letters)
        .map((n) => mac.slice(0, n) + mac[n]?.toUpperCase() + mac.slice(n + 1)),
    );
  }
  return fc.oneof(...variants);
}
