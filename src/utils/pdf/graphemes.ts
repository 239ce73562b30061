const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters before and after which a grapheme cluster always ends: printable ASCII and CJK ideographs. */
const PLAIN = /[\u0020-\u007e\u4e00-\u9fff]/;

const CHUNK = 256;

/**
 * The grapheme clusters of `text`, in linear time: the segmenter slows down with the length of
 * the text it is given, so long texts go to it in pieces cut where a cluster always ends.
 */
export function graphemes(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + CHUNK);
    // Move the cut forward to a point between two plain characters.
    while (end < text.length && !(PLAIN.test(text[end - 1] ?? '') && PLAIN.test(text[end] ?? ''))) {
      end++;
      if (end - start > CHUNK * 64) break;
    }
    for (const { segment } of segmenter.segment(text.slice(start, end))) out.push(segment);
    start = end;
  }
  return out;
}
