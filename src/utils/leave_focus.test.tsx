/*
 * Checks that a form using useClearFocusOnLeave gives up its focus and selection when another
 * screen covers or replaces it, and that focus taken by the new screen survives. The tests share
 * one path: mount the navigator, push the form, type and select, then navigate.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NavigatorHost, push, resetNavigation, resetTo, setAnimations } from '../platform/navigation';
import { useClearFocusOnLeave } from './leave_focus';

function Form() {
  useClearFocusOnLeave();
  return <input aria-label="Email" />;
}

function Next({ focus }: { focus: boolean }) {
  return <input aria-label="Search" autoFocus={focus} />;
}

beforeEach(() => {
  // Screens change without transitions, so the checks need not wait for one.
  setAnimations(false);
  resetNavigation();
  render(<NavigatorHost />);
});

afterEach(() => {
  resetNavigation();
});

async function typeAndSelect(): Promise<HTMLInputElement> {
  await act(async () => void push(<Form />));
  const email = await screen.findByLabelText<HTMLInputElement>('Email');
  await userEvent.type(email, 'demo@quillory.test');
  email.select();
  // select() marks text inside the input; the document's own selection is set here so that the
  // later range count has something to lose.
  document.getSelection()?.selectAllChildren(email.parentElement ?? document.body);
  // Proves the starting point: without focus here, the later check would pass for nothing.
  expect(document.activeElement).toBe(email);
  return email;
}

describe('leaving a typed form', () => {
  test.each([
    ['covered by a pushed screen', (focus: boolean) => act(async () => void push(<Next focus={focus} />))],
    ['replaced by a reset of the stack', (focus: boolean) => act(async () => void resetTo(<Next focus={focus} />))],
  ])('%s drops its focus and selection', async (_case, leave) => {
    const email = await typeAndSelect();
    await leave(false);
    await screen.findByLabelText('Search');
    expect(document.activeElement).not.toBe(email);
    expect(document.getSelection()?.rangeCount ?? 0).toBe(0);
  });

  test('the screen that comes on top keeps the focus it takes', async () => {
    await typeAndSelect();
    await act(async () => void push(<Next focus />));
    expect(document.activeElement).toBe(await screen.findByLabelText('Search'));
  });
});
