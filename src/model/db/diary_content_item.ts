/** One piece of a diary entry's content: a text, or the path of a picture on the device. */
export class DiaryContentItem {
  constructor(
    readonly content: string | null,
    readonly img: string | null,
  ) {}

  /** Lenient on purpose: old or hand-edited rows must still open. A member that is no text is null. */
  static fromJson(json: unknown): DiaryContentItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return new DiaryContentItem(null, null);
    }
    const obj = json as Record<string, unknown>;
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    return new DiaryContentItem(text(obj.content), text(obj.img));
  }

  /** Both keys, in this order, present even when null. */
  toJson(): { content: string | null; img: string | null } {
    return { content: this.content, img: this.img };
  }
}

/**
 * The content column decoded. A text that is not JSON, or not a JSON array, is one item holding
 * the raw text, so nothing the row holds is hidden.
 */
export function decodeDiaryContent(raw: string): DiaryContentItem[] {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return [new DiaryContentItem(raw, null)];
  }
  if (!Array.isArray(json)) return [new DiaryContentItem(raw, null)];
  return json.map((item) => DiaryContentItem.fromJson(item));
}

export function encodeDiaryContent(items: readonly DiaryContentItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/** The entry's text: item 0's "content", empty when absent or null. */
export function diaryText(raw: string): string {
  return decodeDiaryContent(raw)[0]?.content ?? '';
}

/** The entry's picture: item 1's "img". */
export function diaryPicture(raw: string): string | null {
  return decodeDiaryContent(raw)[1]?.img ?? null;
}
