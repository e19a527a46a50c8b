/*
 * Pins the home page's layout rules as plain input and output tables, without rendering anything.
 * Records are built through HomeModel.fromMap, so the tile tests cover the parsed model as well as
 * the rules. The size, height, target and date tests call their functions directly, with rows
 * placed on both sides of the limits where a result changes.
 */
import { describe, expect, test } from 'vitest';
import { HomeModel } from '../model/home_model';
import { cardTargets, dateBoxOf, homeBlockHeight, homeTiles, tileSize } from './home_rules';

/**
 * The rename1 key is left out when no names are given, so that case tests a record without the
 * key, not one holding undefined.
 */
const home = (roleData: Record<string, unknown>, rename1?: Record<string, unknown>) => HomeModel.fromMap({ roleData, ...(rename1 ? { rename1 } : {}) });
const ALL_ON = { contact: '1', company: '1', deal: '1', quote: '1', proforma: '1' };

describe('home tiles', () => {
  test('every switch on: five tiles in order, the first three with the organisation\'s names', () => {
    const tiles = homeTiles(home(ALL_ON, { contact_plural: 'People', company_plural: 'Accounts', deal_plural: 'Opportunities' }));
    expect(tiles.map((tile) => tile.label)).toEqual(['People', 'Accounts', 'Opportunities', 'Quotes', 'Proforma']);
  });

  test.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['the number 0', 0, false],
    ['null', null, false],
  ])('a switch given as %s shows its tile: %s', (_name, value, isShown) => {
    // The spread comes first, so the case's value replaces the "1" for deal while the other four
    // switches stay on.
    const tiles = homeTiles(home({ ...ALL_ON, deal: value }));
    expect(tiles.some((tile) => tile.module === 'deal')).toBe(isShown);
  });

  test('an absent switch hides its tile without a gap; all off leaves none', () => {
    expect(homeTiles(home({ contact: '1', quote: 1 })).map((tile) => tile.module)).toEqual(['contact', 'quote']);
    expect(homeTiles(home({}))).toEqual([]);
    expect(homeTiles(HomeModel.fromMap({}))).toEqual([]);
  });

  test.each([
    ['no "rename1"', undefined],
    ['names absent', {}],
    ['names null', { contact_plural: null, company_plural: null, deal_plural: null }],
    ['names blank', { contact_plural: '', company_plural: '  ', deal_plural: '' }],
  ])('%s: the usual names, never "null"', (_name, rename1) => {
    // Names are trimmed before the blank check, so two spaces also fall back to "Companies".
    expect(homeTiles(home(ALL_ON, rename1)).map((tile) => tile.label)).toEqual(['Contacts', 'Companies', 'Deals', 'Quotes', 'Proforma']);
  });

  test('a rename given as a number shows its text form', () => {
    expect(homeTiles(home({ deal: '1' }, { deal_plural: 2024 }))).toEqual([{ module: 'deal', label: '2024' }]);
  });
});

describe('tile size by screen width', () => {
  test.each([
    [390, 85, 80],
    [799, 85, 80],
    [800, 150, 120],
    [1199, 150, 120],
    [1200, 85, 80],
    [1201, 120, 110],
    [1920, 120, 110],
  ])('width %i: %i by %i', (width, tileWidth, tileHeight) => {
    expect(tileSize(width)).toEqual({ width: tileWidth, height: tileHeight });
  });
});

// The limit is 453 after taking off 139: a height of 592 gives 453 and is kept, while 591 gives
// 452 and falls back to the width, 390.
describe('block height', () => {
  test.each([
    [390, 844, 705],
    [390, 592, 453],
    [390, 591, 390],
    [800, 400, 800],
  ])('screen %i x %i: %i', (width, height, block) => {
    expect(homeBlockHeight(width, height)).toBe(block);
  });
});

describe('count card targets', () => {
  // These numbers must match the order of shellPages: home 0, overdueDeals 1, unnoticed 2,
  // followUp 3.
  test('with the deal pages: pages 2 and 1, follow-ups on page 3 with tabs 0 and 1', () => {
    expect(cardTargets(true)).toEqual({
      unnoticedDeals: { page: 2, tab: 0 },
      overdueDeals: { page: 1, tab: 0 },
      todayFollowUp: { page: 3, tab: 0 },
      overdueFollowUp: { page: 3, tab: 1 },
    });
  });

  test('without them: the two deal cards lead nowhere, follow-ups on page 1', () => {
    expect(cardTargets(false)).toEqual({
      unnoticedDeals: undefined,
      overdueDeals: undefined,
      todayFollowUp: { page: 1, tab: 0 },
      overdueFollowUp: { page: 1, tab: 1 },
    });
  });
});

// The date is cut as text, not parsed: "5/6/2024" puts "5" and "/" in the box and "6/2024" under
// it. A lone "7" is too short for the box but still shows below.
describe('date box', () => {
  test.each([
    ['15/06/2024', '1', '5', '06/2024'],
    ['5/6/2024', '5', '/', '6/2024'],
    ['2024-06-15', '2', '0', '2024-06-15'],
    ['15', '1', '5', '15'],
    ['7', '', '', '7'],
    ['', '', '', ''],
    ['null', '', '', ''],
    [undefined, '', '', ''],
  ])('%j: %j and %j in the box, %j under it', (target, first, second, rest) => {
    expect(dateBoxOf(target)).toEqual({ first, second, rest });
  });
});
