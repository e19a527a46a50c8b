/*
 * Fixes which pages the shell has for each form of the deal switch, and how a requested index maps
 * onto them.
 */
import { describe, expect, test } from 'vitest';
import { HomeModel } from '../model/home_model';
import { isDealModuleOn, pageIndexFor, shellPages, type ShellPage } from './shell_pages';

const withDeal = (deal: unknown) => HomeModel.fromMap(deal === undefined ? { roleData: {} } : { roleData: { deal } });
const FOUR: ShellPage[] = ['home', 'overdueDeals', 'unnoticed', 'followUp'];
const TWO: ShellPage[] = ['home', 'followUp'];

describe('shell pages by the "deal" switch', () => {
  test.each([
    ['"1"', '1', FOUR],
    ['1', 1, FOUR],
    ['"0"', '0', TWO],
    ['"true"', 'true', TWO],
    ['absent', undefined, TWO],
  ])('deal %s', (_name, deal, pages) => {
    expect(shellPages(withDeal(deal))).toEqual(pages);
    // Compares by identity, so a case must pass the FOUR constant itself, not an equal array.
    expect(isDealModuleOn(withDeal(deal))).toBe(pages === FOUR);
  });

  test('no "roleData" at all: deal pages off', () => {
    expect(shellPages(HomeModel.fromMap({}))).toEqual(TWO);
  });
});

describe('page-switch index', () => {
  // [pages, index asked for, page shown or undefined for "nothing changes"]
  test.each([
    [FOUR, 0, 0],
    [FOUR, 1, 1],
    [FOUR, 2, 2],
    [FOUR, 3, 3],
    [FOUR, 4, undefined],
    [TWO, 0, 0],
    [TWO, 1, 1],
    [TWO, 3, 1],
    [TWO, 2, undefined],
    [TWO, -1, undefined],
    [TWO, 1.5, undefined],
  ])('%j, page %d -> %j', (pages, index, shown) => {
    // With two pages, 3 is past the end but stands for follow-ups, so it resolves to index 1; 2
    // has no such meaning and gives undefined.
    expect(pageIndexFor(pages, index)).toBe(shown);
  });
});
