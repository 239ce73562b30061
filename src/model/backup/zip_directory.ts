/** One member as the zip's central directory declares it. */
export interface ZipMember {
  readonly name: string;
  /** Bytes stored in the file. */
  readonly compressedSize: number;
  /** Bytes once inflated, as declared: an archive can lie about it. */
  readonly size: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** The end record is 22 bytes plus a comment of at most 65,535. */
const END_SEARCH = 22 + 0xffff;

export class NotAZipError extends Error {}

/**
 * Lists the members without inflating anything, so that names and declared sizes can be judged
 * before a byte is unpacked. Fails with `NotAZipError` on anything that is not a whole zip.
 */
export function readZipDirectory(bytes: Uint8Array): ZipMember[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u32 = (at: number) => view.getUint32(at, true);
  const u16 = (at: number) => view.getUint16(at, true);
  if (bytes.length < 22 || u32(0) !== LOCAL_HEADER) throw new NotAZipError('no zip header');
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - END_SEARCH); at--) {
    if (u32(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new NotAZipError('no end of the central directory');
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  let at = u32(end + 16);
  if (at + directorySize > end) throw new NotAZipError('central directory out of bounds');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const members: ZipMember[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== DIRECTORY_ENTRY) {
      throw new NotAZipError('broken central directory');
    }
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    const localOffset = u32(at + 42);
    if (at + 46 + nameLength > end) throw new NotAZipError('broken central directory');
    if (localOffset + 30 + compressedSize > bytes.length) {
      throw new NotAZipError('member out of bounds');
    }
    let name: string;
    try {
      name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw new NotAZipError('member name is not UTF-8');
    }
    members.push({ name, compressedSize, size });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return members;
}

/**
 * A name the app would never write and that could point outside a folder: absolute, with a
 * drive or a backslash, or with a "." or ".." segment.
 */
export function isUnsafeMemberName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name)) {
    return true;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
  if (/[\u0000-\u001f]/.test(name)) return true;
  // A folder's own entry ("pictures/", as zip tools add them) ends with the one slash.
  const path = name.endsWith('/') ? name.slice(0, -1) : name;
  return path.split('/').some((part) => part === '..' || part === '.' || part === '');
}
