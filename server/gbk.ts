/**
 * A GBK encoder for the QQ stand-in's "charset=GBK" answers, built once by inverting the GBK
 * decoder that Node ships (no encoder of its own).
 */
let table: Map<string, [number, number]> | undefined;

function gbkTable(): Map<string, [number, number]> {
  if (table) return table;
  table = new Map();
  const decoder = new TextDecoder('gbk', { fatal: true });
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      try {
        const ch = decoder.decode(Uint8Array.of(lead, trail));
        if (ch.length === 1 && !table.has(ch)) table.set(ch, [lead, trail]);
      } catch {
        // Not a GBK pair.
      }
    }
  }
  return table;
}

/** The GBK bytes of `text`; a character outside GBK becomes "?". */
export function encodeGbk(text: string): Buffer {
  const out: number[] = [];
  const map = gbkTable();
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if (code < 0x80) out.push(code);
    else out.push(...(map.get(ch) ?? [0x3f]));
  }
  return Buffer.from(out);
}
