/*
 * Checks the names given to shared files: a PDF is named by its calendar day, another type by its
 * time in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { sharedFileName } from './share_web';

describe('the name of a shared file', () => {
  // The times carry no zone and so parse as local time, which keeps 23:59 on the 5th wherever the
  // test runs.
  it.each([
    [
      'the diary document, by its local day',
      'application/pdf',
      'pdf',
      '2026-12-05T23:59:00',
      '游记-20261205.pdf',
    ],
    [
      'a single-digit month and day',
      'application/pdf',
      'pdf',
      '2027-01-02T00:00:00',
      '游记-20270102.pdf',
    ],
    [
      'anything else',
      'image/png',
      'png',
      '2026-12-05T08:00:00',
      `${new Date('2026-12-05T08:00:00').getTime()}.png`,
    ],
  ])('%s', (_, type, extension, at, name) => {
    expect(sharedFileName(type, extension, new Date(at))).toBe(name);
  });
});
