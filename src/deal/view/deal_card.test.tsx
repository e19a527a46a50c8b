/*
 * Renders the real deal card and checks what its variants show and how a long press on the owner
 * cell gets along with the card's own tap. The tests share one deal record, which none of them
 * changes, and the tap tests pass a mock as onTap to see whether the card opened. Those tests run
 * on fake timers, so a press lasts exactly as long as they advance the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DealModel } from '../model/deal_model';
import { DealCard } from './deal_card';

/**
 * The amount goes in as a number and the owner with blanks at both ends; the card must show "5000
 * INR" and a trimmed name.
 */
const deal = DealModel.fromMap({
  _id: 'd1', deal_name: 'ERP rollout', company_name: 'Acme', stage_name: 'Proposal', target_date: '21/12/2026',
  date_aging: '4 Days', amount: 5000, currency: 'INR', assigned: ' Anita K Desai ', completed_percentage: '40',
});

// Without this, the fake clock of one test would still be in place in the next.
afterEach(() => vi.useRealTimers());

describe('the deal card', () => {
  test('the list card: close-date box, short owner, the whole name on a long press, and the progress bar', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<DealCard deal={deal} variant="list" onTap={onTap} />);
    expect(screen.getByTestId('close-date-box').textContent).toBe('21');
    expect(screen.getByText('12/2026')).toBeInTheDocument();
    expect(screen.getByText('5000 INR')).toBeInTheDocument();
    expect(screen.getByText('Anita...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByText('40%')).toBeInTheDocument();

    const owner = screen.getByText('Anita...');
    fireEvent.pointerDown(owner);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Anita K Desai');
    fireEvent.pointerUp(owner);
    // A browser sends a click after the pointer lifts, so the test sends one too; it ends a long
    // press and must not open the deal.
    fireEvent.click(owner);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'ERP rollout' }));
    expect(onTap).toHaveBeenCalledWith(deal);
  });

  test('a long press that ends without a click does not swallow the next tap elsewhere on the card', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<DealCard deal={deal} variant="list" onTap={onTap} />);
    const owner = screen.getByText('Anita...');
    fireEvent.pointerDown(owner);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(owner);
    const name = screen.getByText('ERP rollout');
    fireEvent.pointerDown(name);
    fireEvent.pointerUp(name);
    fireEvent.click(name);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the search card shows the whole owner and no progress bar; an absent date leaves the box empty', () => {
    // The spread copies the shared deal's fields into a new model, so dropping the date here
    // leaves the other tests' record alone.
    render(<DealCard deal={new DealModel({ ...deal, target_date: undefined })} variant="search" onTap={() => undefined} />);
    expect(screen.getByText('Anita K Desai')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('close-date-box').textContent).toBe('');
    expect(document.body.textContent).not.toContain('null');
  });
});
