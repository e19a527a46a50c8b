/*
 * Pins how stage models become carousel cards: figures are joined as they came, without
 * reformatting, and the order is kept.
 */
import { expect, test } from 'vitest';
import { StagePerfomaModel } from '../model/stage_perfoma_model';
import { stageCardsOf } from './proforma_rules';

test.each([
  ['numbers as the server sends them', { id: 'p1', stage_name: 'Open', count: 3, total: 33540.82 }, { key: 'p1', name: 'Open', figures: '3 | 33540.82' }],
  ['texts kept as sent', { id: 'p2', stage_name: 'Sent', count: '0', total: '0.00' }, { key: 'p2', name: 'Sent', figures: '0 | 0.00' }],
  ['absent count and total show as nothing, never "null"', { id: 'p3', stage_name: 'Paid' }, { key: 'p3', name: 'Paid', figures: ' | ' }],
])('a stage card: %s', (_name, map, card) => {
  expect(stageCardsOf([StagePerfomaModel.fromMap(map)])).toEqual([card]);
});

test('the cards keep the order of the reply', () => {
  // These names are not in alphabetical order, so a sort by name would fail: it would put
  // Cancelled first and Sent last.
  const stages = ['Open', 'Sent', 'Paid', 'Cancelled'].map((name, index) => StagePerfomaModel.fromMap({ id: `s${index}`, stage_name: name, count: index, total: 0 }));
  expect(stageCardsOf(stages).map((card) => card.name)).toEqual(['Open', 'Sent', 'Paid', 'Cancelled']);
});
