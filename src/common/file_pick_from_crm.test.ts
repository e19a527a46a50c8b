/*
 * Checks the picker's plain helpers: the tick order, the badge text taken from a file name, and
 * the badge colour chosen from that text.
 */
import { expect, test } from 'vitest';
import { fileType, fileTypeColor, toggleTicked } from './file_pick_from_crm';

test('rows come back in the order they were ticked', () => {
  // Tick rows 3 and 1, untick 3, tick 2.
  const steps = [3, 1, 3, 2];
  // The list goes [3], [3, 1], [1], [1, 2].
  expect(steps.reduce<number[]>((ticked, index) => toggleTicked(ticked, index), [])).toEqual([1, 2]);
});

test.each([
  ['brochure.pdf', 'PDF', '#F44336'],
  ['Brochure.Pdf', 'PDF', '#F44336'],
  ['prices.2024.xlsx', 'XLSX', '#4CAF50'],
  ['terms.doc', 'DOC', '#0098DF'],
  ['README', 'README', '#939393'],
])('%j shows the badge %j', (name, type, colour) => {
  expect(fileType(name)).toBe(type);
  expect(fileTypeColor(fileType(name))).toBe(colour);
});
