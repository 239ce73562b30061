/*
 * Checks single zoom steps, the null answer past either limit, and long runs of steps in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { zoomStep } from './map_zoom';

describe('zoomStep', () => {
  it.each([
    [1, 1, 1.2],
    [1, -1, 0.8],
    [4.8, 1, 5],
    [5, 1, null],
    [0.4, -1, 0.2],
    [0.2, -1, null],
    [null, 1, 0.2],
    [undefined, -1, null],
  ] as const)('from %s in direction %s gives %s', (current, direction, expected) => {
    expect(zoomStep(current, direction)).toBe(expected);
  });

  // Going up, 20 steps lead from 1 to 5; the rest give null and keep the scale. Exact equality
  // holds because zoomStep rounds each result.
  it('reaches exactly the limits after repeated steps', () => {
    let scale = 1;
    for (let i = 0; i < 40; i++) scale = zoomStep(scale, 1) ?? scale;
    expect(scale).toBe(5);
    for (let i = 0; i < 40; i++) scale = zoomStep(scale, -1) ?? scale;
    expect(scale).toBe(0.2);
  });
});
