/*
 * Renders the strip alone and drives it by keyboard and by tap, reading focus and a stubbed scroll
 * call to tell which card was reached. The stub is shared by the tests, so its calls are cleared
 * after each one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { StageCarousel } from './stage_carousel';

const cards = [
  { key: 'a', name: 'Prospecting', figures: '2 | 800' },
  { key: 'b', name: 'Proposal', figures: '3 | 12.5' },
  { key: 'c', name: 'Won', figures: '1 | 5000' },
];

const scrolled = vi.fn();
// The component calls this method with `?.`, so where the DOM lacks it no scroll would be
// recorded.
HTMLElement.prototype.scrollIntoView = scrolled;

afterEach(() => scrolled.mockClear());

const stageButtons = () => within(screen.getByRole('list', { name: 'Stage totals' })).getAllByRole('button');

test('each stage is a named card, and the strip is one tab stop', async () => {
  render(<StageCarousel cards={cards} />);
  expect(stageButtons().map((button) => button.getAttribute('aria-label'))).toEqual(['Prospecting: 2 | 800', 'Proposal: 3 | 12.5', 'Won: 1 | 5000']);
  await userEvent.tab();
  expect(screen.getByRole('button', { name: 'Prospecting: 2 | 800' })).toHaveFocus();
  await userEvent.tab();
  // The other two cards have tabIndex -1, so the second Tab leaves the strip.
  expect(document.body).toHaveFocus();
});

test.each([
  [['{ArrowRight}'], 'Proposal: 3 | 12.5'],
  [['{ArrowRight}', '{ArrowRight}', '{ArrowRight}'], 'Won: 1 | 5000'],
  [['{ArrowRight}', '{ArrowLeft}', '{ArrowLeft}'], 'Prospecting: 2 | 800'],
  [['{End}'], 'Won: 1 | 5000'],
  [['{End}', '{Home}'], 'Prospecting: 2 | 800'],
])('keys %j move the focus to %s and bring that card to the centre', async (keys, name) => {
  render(<StageCarousel cards={cards} />);
  await userEvent.tab();
  for (const key of keys) await userEvent.keyboard(key);
  const focused = screen.getByRole('button', { name });
  expect(focused).toHaveFocus();
  // A mock context is the `this` of its call, here the button scrolled. In the third case the last
  // ArrowLeft is clamped from -1 to 0 and the focus stays put.
  expect(scrolled.mock.contexts.at(-1)).toBe(focused);
  // Leaving and coming back lands on the card last reached.
  await userEvent.tab({ shift: true });
  await userEvent.tab();
  expect(focused).toHaveFocus();
});

test('a tap on a card neither moves the strip nor does anything else', async () => {
  render(<StageCarousel cards={cards} />);
  await userEvent.click(screen.getByRole('button', { name: 'Won: 1 | 5000' }));
  expect(scrolled).not.toHaveBeenCalled();
  expect(stageButtons()).toHaveLength(3);
});
