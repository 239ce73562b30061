/*
 * Checks breakLines in two ways. A table pins the exact lines of short inputs, with every cluster
 * one unit wide so that a width is a count of clusters. One mixed text is then broken at several
 * widths and held to general rules: nothing lost, nothing too wide, no mark at the wrong end.
 */
import { describe, expect, it } from 'vitest';
import { breakLines } from './line_break';

/** Every grapheme cluster is one unit wide. */
const unit = (): number => 1;

describe('breakLines', () => {
  // Marks count towards the width: in the second case "三，" is one unit of 2, and 2 + 2 exceeds 3,
  // so both move down together.
  it.each([
    ['between CJK characters', '一二三四五', 4, ['一二三四', '五']],
    ['no closing mark at a line start', '一二三，四', 3, ['一二', '三，四']],
    ['no opening mark at a line end', '一二（三）', 3, ['一二', '（三）']],
    ['closing quote and full stop stay together', '一二三”。四', 4, ['一二', '三”。四']],
    ['Latin words whole, spaces kept at the end', 'ab cd ef', 5, ['ab cd ', 'ef']],
    ['a word longer than a line is cut', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['a word after CJK moves whole', '一二ab', 3, ['一二', 'ab']],
    ['clusters are never split', '👍🏽👍🏽👍🏽', 2, ['👍🏽👍🏽', '👍🏽']],
    ['flags are one cluster', '🇨🇳🇨🇳', 1, ['🇨🇳', '🇨🇳']],
    ['typed line breaks kept, empty lines too', 'a\n\r\nb\rc', 9, ['a', '', 'b', 'c']],
    ['tabs read as spaces', 'a\tb', 9, ['a b']],
    ['an empty text is one empty line', '', 9, ['']],
    ['spaces may hang past the end', 'ab    cd', 2, ['ab    ', 'cd']],
  ])('%s', (_, text, width, lines) => {
    expect(breakLines(text, width, unit)).toEqual(lines);
  });

  it('loses nothing: the lines give the text back', () => {
    const text =
      '我们从北京出发，沿着长城（八达岭、居庸关）一路向西。The Great Wall, incomprehensiblyextraordinary, 👨‍👩‍👧 家人\t一起！\n第二段“引号”。';
    const width = (c: string): number => (/[\u0020-\u007e]/.test(c) ? 0.5 : 1);
    // The 29-letter word with its comma measures 15, so it is cut at 1, 3 and 7.5 but stays whole
    // at 20.
    for (const w of [1, 3, 7.5, 20]) {
      const lines = breakLines(text, w, width);
      expect(lines.join('\n')).toBe(
        text
          .replace(/\t/g, ' ')
          .split('\n')
          .map((p) => breakLines(p, w, width).join('\n'))
          .join('\n'),
      );
      // Typed line breaks are the one thing dropped; spaces at a break stay on the line they end.
      expect(lines.join('')).toBe(text.replace(/\t/g, ' ').replace(/\n/g, ''));
      for (const line of lines) {
        // Over-long only by the marks that must stay with their character.
        const core = line
          .replace(/ +$/, '')
          .replace(/^[（“]+/, '')
          .replace(/[，。、）”！,.]+$/, '');
        const clusters = Array.from(new Intl.Segmenter().segment(core), (s) => s.segment);
        const fits = clusters.reduce((a, c) => a + width(c), 0) <= w;
        expect(fits || clusters.length <= 1, line).toBe(true);
        expect(/^[，。、）”！]/.test(line)).toBe(false);
        expect(/[（“]$/.test(line)).toBe(false);
      }
    }
  });
});
