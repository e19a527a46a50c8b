/*
 * Checks that the empty page shows its text and that the button depends on the onRefresh callback
 * alone. The same page is drawn first without the callback and then with it, so the button's
 * appearance comes from that one prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, expect, test, vi } from 'vitest';
import { EmptyPage } from './empty_page';
import { ic_company } from '../utils/images';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

test('shows its text, and the "Refresh" button only when asked for', async () => {
  const onRefresh = vi.fn();
  const { rerender } = render(<EmptyPage image={ic_company} text="Company not added yet !" />);
  expect(screen.getByText('Company not added yet !')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  // Image and text stay the same here; only onRefresh is new.
  rerender(<EmptyPage image={ic_company} text="Company not added yet !" onRefresh={onRefresh} />);
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
