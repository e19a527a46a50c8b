/*
 * Renders the button components and checks which of them act on a tap: three must call their
 * handler exactly once, and the two bar views must expose no button role, because their callers
 * supply the tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { add } from 'ionicons/icons';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { AddFloatingButton, RoundButtonView, roundCornerButton, SubmitButtonView, WhiteButtonView } from './buttons';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

describe('buttons', () => {
  // The third column is the accessible name used for the lookup; AddFloatingButton draws only an
  // icon, so its "Add" comes from the default label.
  test.each([
    ['roundCornerButton', (onTap: () => void) => roundCornerButton('Log In', onTap), 'Log In'],
    ['RoundButtonView', (onTap: () => void) => <RoundButtonView label="Add" onTap={onTap} />, 'Add'],
    ['AddFloatingButton', (onTap: () => void) => <AddFloatingButton onTap={onTap} icon={add} heroTag="deal" />, 'Add'],
  ])('%s calls its tap action', async (_name, build, label) => {
    const onTap = vi.fn();
    render(build(onTap));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the bar views have no tap of their own', () => {
    render(
      <>
        <SubmitButtonView label="Apply Filter" />
        <WhiteButtonView label="Clear All" />
      </>,
    );
    expect(screen.getByText('Apply Filter')).toBeInTheDocument();
    expect(screen.getByText('Clear All')).toBeInTheDocument();
    // The queryAll form returns an empty array when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
