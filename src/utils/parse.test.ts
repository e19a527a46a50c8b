/*
 * Pins down how the lenient readers treat values of the wrong kind: they give undefined, a
 * fallback or a shorter list and don't throw.
 */
import { describe, expect, test } from 'vitest';
import { asInt, asText, mapList, textOr } from './parse';

describe('typed readers', () => {
  test.each([
    ['text', 'a', 'a'],
    ['number', 12, '12'],
    ['decimal', 1.5, '1.5'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['object', { a: 1 }, undefined],
    ['NaN', Number.NaN, undefined],
  ])('asText of %s', (_name, value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  test('textOr never gives "null"', () => {
    expect(textOr(null)).toBe('');
    expect(textOr(undefined, '-')).toBe('-');
  });

  // Fractions are cut, not rounded, so 7.9 gives 7. Blank text must be refused before conversion,
  // as Number would turn it into 0.
  test.each([
    ['7', 7],
    [7.9, 7],
    ['x', undefined],
    ['', undefined],
    [null, undefined],
  ])('asInt(%j)', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  test('mapList skips entries that are not maps and tolerates a non-list', () => {
    expect(mapList([{ a: 1 }, 'x', null, { a: 2 }], (map) => map.a)).toEqual([1, 2]);
    expect(mapList('nope', (map) => map)).toEqual([]);
  });
});
