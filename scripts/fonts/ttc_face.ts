// Takes one face out of a TrueType/OpenType collection: its table directory with the tables it
// points to, laid out as a file of its own, for tools that read single faces only.

const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at);
const u16 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint16(at);

/** The number of faces of a collection. */
export function ttcFaceCount(ttc: Uint8Array): number {
  if (u32(ttc, 0) !== 0x74746366) throw new Error('no font collection');
  return u32(ttc, 8);
}

export function ttcFace(ttc: Uint8Array, index: number): Uint8Array {
  const count = ttcFaceCount(ttc);
  if (index < 0 || index >= count) throw new Error(`no face ${index} of ${count}`);
  const dir = u32(ttc, 12 + 4 * index);
  const numTables = u16(ttc, dir + 4);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = dir + 12 + 16 * i;
    return {
      record: ttc.subarray(at, at + 16),
      offset: u32(ttc, at + 8),
      length: u32(ttc, at + 12),
    };
  });
  const headerSize = 12 + 16 * numTables;
  let size = headerSize;
  for (const t of tables) size += (t.length + 3) & ~3;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(ttc.subarray(dir, dir + 12), 0);
  let at = headerSize;
  tables.forEach((t, i) => {
    out.set(t.record, 12 + 16 * i);
    view.setUint32(12 + 16 * i + 8, at);
    out.set(ttc.subarray(t.offset, t.offset + t.length), at);
    at += (t.length + 3) & ~3;
  });
  return out;
}
