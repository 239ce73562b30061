import { describe, expect, it } from 'vitest';
import { shareText } from './footprint_format';

describe('shareText', () => {
  it.each([
    [0, 691, '0.00%'],
    [1, 691, '0.14%'],
    [691, 691, '100.00%'],
    [1, 243, '0.41%'],
    [300, 243, '123.46%'],
    [1, 0, '0.00%'],
    [0, 0, '0.00%'],
  ])('%i of %i reads %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });
});
