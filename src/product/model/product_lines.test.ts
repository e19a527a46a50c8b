/*
 * Checks the pure functions that build and change a deal's product lines, above all how lines are
 * matched to the picker's result by `_id`. A matched line is carried over as it is, an unmatched
 * pick becomes a new line, and the picker's order decides the outcome.
 */
import { describe, expect, test } from 'vitest';
import { ProductModel } from './product_model';
import { linesAfterPick, loadQty, newDealLine, withoutLine, withQty } from './product_lines';

/**
 * Also fills `hsn_code`, `igst` and `total`, which a new line must not take over, so their absence
 * can be tested.
 */
const catalogue = (id: string, name: string) =>
  new ProductModel({ _id: id, product_name: name, price: '100', status: 'active', category_name: 'Tools', hsn_code: '8205', igst: '18', total: '100' });

describe('product lines', () => {
  test('the quantity sheet offers "1" to "100" in rising order', () => {
    const qty = loadQty();
    expect(qty[0]).toBe('1');
    expect(qty[qty.length - 1]).toBe('100');
    // Sorted as numbers, because a plain text sort would put "10" before "2".
    expect(qty).toEqual([...qty].sort((a, b) => Number(a) - Number(b)));
    expect(new Set(qty).size).toBe(qty.length);
  });

  test('a new line takes the catalogue values and quantity "1", nothing of the codes, rates or totals', () => {
    const line = newDealLine(catalogue('a', 'Hammer')).toJson();
    expect(line).toMatchObject({ _id: 'a', product_name: 'Hammer', price: '100', status: 'active', category_name: 'Tools', qty: '1' });
    expect(line.hsn_code).toBeNull();
    expect(line.igst).toBeNull();
    expect(line.total).toBeNull();
  });

  test('returning from the picker keeps the quantity and values of lines still picked; only new lines start at "1"', () => {
    // `summary` is not among the values copied into a new line, so finding it afterwards shows
    // that the stored line itself was kept. The number 3 becomes the text "3" on reading.
    const stored = ProductModel.fromMap({ _id: 'a', product_name: 'Hammer', qty: 3, summary: 'kept' });
    let lines = [stored, newDealLine(catalogue('b', 'Wrench'))];
    lines = withQty(lines, 1, '7');
    const after = linesAfterPick(lines, [catalogue('b', 'Wrench'), catalogue('c', 'Saw'), catalogue('a', 'Hammer')]);
    expect(after.map((line) => [line._id, line.qty])).toEqual([
      ['b', '7'],
      ['c', '1'],
      ['a', '3'],
    ]);
    // The stored line is the same line, not rebuilt from the catalogue.
    expect(after[2]?.summary).toBe('kept');
  });

  test.each([
    ['unticked lines disappear', [catalogue('b', 'Wrench')], ['b']],
    ['nothing ticked empties the lines', [], []],
  ])('%s', (_case, picked, ids) => {
    const lines = [newDealLine(catalogue('a', 'Hammer')), newDealLine(catalogue('b', 'Wrench'))];
    expect(linesAfterPick(lines, picked).map((line) => line._id)).toEqual(ids);
  });

  test('a product picked twice keeps each of its two lines', () => {
    // Each match uses up its line: the first pick takes the line with "1", the second the one with
    // "4". Without that, both picks would find the first line.
    const lines = withQty([newDealLine(catalogue('a', 'Hammer')), newDealLine(catalogue('a', 'Hammer'))], 1, '4');
    expect(linesAfterPick(lines, [catalogue('a', 'Hammer'), catalogue('a', 'Hammer')]).map((line) => line.qty)).toEqual(['1', '4']);
  });

  test('a quantity change and a removal touch only their own line', () => {
    const lines = [newDealLine(catalogue('a', 'Hammer')), newDealLine(catalogue('b', 'Wrench'))];
    const changed = withQty(lines, 0, '12');
    expect(changed.map((line) => line.qty)).toEqual(['12', '1']);
    // `withQty` returns a changed copy of the line, so the list passed in still shows the old
    // quantity.
    expect(lines[0]?.qty).toBe('1');
    expect(withoutLine(changed, 0).map((line) => line._id)).toEqual(['b']);
  });
});
