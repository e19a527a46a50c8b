/*
 * Pins the exact strings ArrowClipper returns, so a change to the spacing, the command letters or
 * the 2.5 divisor fails here; 17 / 2.5 gives 6.8.
 */
import { describe, expect, test } from 'vitest';
import { ArrowClipper } from './arrow_cliper';

describe('ArrowClipper', () => {
  test.each([
    [17, 17, 'M0 17 L6.8 6.8 L17 17 Z'],
    [100, 50, 'M0 50 L40 20 L100 50 Z'],
    [0, 0, 'M0 0 L0 0 L0 0 Z'],
  ])('a %d x %d box gives %s', (width, height, path) => {
    expect(new ArrowClipper().getClip(width, height)).toBe(path);
  });

  test('the CSS form wraps the same path', () => {
    expect(new ArrowClipper().clipPath(17, 17)).toBe("path('M0 17 L6.8 6.8 L17 17 Z')");
  });
});
