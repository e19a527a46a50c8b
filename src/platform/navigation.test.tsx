import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NavigatorHost, pop, push, replace, resetNavigation, resetTo, setAnimations, stackDepth, useBackGuard, useScreen } from './navigation';
import { dispatchBack } from './back';
import { openLoading, resetOverlays } from './overlays';

function Screen({ name }: { name: string }) {
  return <p>screen {name}</p>;
}

function Closer({ value }: { value: string }) {
  const { pop: close } = useScreen();
  return (
    <button type="button" onClick={() => close(value)}>
      close
    </button>
  );
}

function Guarded() {
  useBackGuard(() => true);
  return <p>guarded</p>;
}

beforeEach(() => {
  setAnimations(false);
  resetNavigation();
  resetOverlays();
  render(<NavigatorHost />);
});

afterEach(() => {
  resetNavigation();
});

describe('navigation stack', () => {
  test('push resolves with the value the screen pops with', async () => {
    void push(<Screen name="root" />);
    const result = act(() => push<string>(<Screen name="child" />));
    act(() => pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(stackDepth()).toBe(1);
  });

  test('the back key gives undefined and keeps the lower screen mounted', async () => {
    void push(<Screen name="root" />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = push(<Screen name="child" />);
    });
    expect(screen.getByText('screen root')).toBeInTheDocument();
    await act(() => dispatchBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('screen child')).toBeNull();
  });

  test('a screen closes itself once, even on a double tap', async () => {
    void push(<Screen name="root" />);
    void push(<Screen name="middle" />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = push(<Closer value="v" />);
    });
    const button = screen.getByRole('button', { name: 'close' });
    act(() => {
      button.click();
      button.click();
    });
    await expect(result).resolves.toBe('v');
    expect(stackDepth()).toBe(2);
  });

  test('replace swaps the top screen and its promise gives undefined', async () => {
    void push(<Screen name="root" />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = push(<Screen name="form" />);
    });
    act(() => {
      void replace(<Screen name="details" />);
    });
    await expect(first).resolves.toBeUndefined();
    expect(stackDepth()).toBe(2);
    expect(screen.queryByText('screen form')).toBeNull();
    expect(screen.getByText('screen details')).toBeInTheDocument();
  });

  test('resetTo leaves only the new screen; back on it does not pop', async () => {
    void push(<Screen name="a" />);
    void push(<Screen name="b" />);
    act(() => {
      void resetTo(<Screen name="shell" />);
    });
    expect(stackDepth()).toBe(1);
    await act(() => dispatchBack());
    expect(screen.getByText('screen shell')).toBeInTheDocument();
  });

  test('back serves the loading overlay first, then the screen guard', async () => {
    void push(<Screen name="root" />);
    act(() => {
      void push(<Guarded />);
    });
    const close = openLoading();
    await act(() => dispatchBack());
    expect(stackDepth()).toBe(2);
    close();
    await act(() => dispatchBack());
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });
});
