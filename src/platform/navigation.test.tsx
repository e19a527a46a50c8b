/*
 * Exercises the screen stack through a real NavigatorHost, with the stack itself living in module
 * state that outlasts a test. The first group turns animations off, so a push or pop takes effect
 * within the call. The second turns them on with a fake animate, which holds a move half done
 * until finishSlides runs. The last one reads document.title as screens come and go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost, PartShownContext, pop, push, replace, resetNavigation, resetTo, setAnimations, stackDepth, useBackGuard, usePageTitle, useScreen } from './navigation';
import { dispatchBack } from './back';
import { openLoading, resetOverlays } from './overlays';

function Screen({ name }: { name: string }) {
  return <p>screen {name}</p>;
}

/**
 * Closes through the screen's own handle, which acts only while that screen is on top; the
 * module's pop takes whichever screen is on top.
 */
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
  // addEntry reads this flag at the moment of the push, so it has to be set before a test adds its
  // screens.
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
    // The callback returns push's promise, so act becomes asynchronous and its result settles only
    // after the child pops. Awaiting it on this line would hang; it is awaited after the pop
    // below.
    const result = act(() => push<string>(<Screen name="child" />));
    act(() => pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(stackDepth()).toBe(1);
  });

  test('the back key gives undefined and keeps the lower screen mounted', async () => {
    void push(<Screen name="root" />);
    let result: Promise<unknown> | undefined;
    // The promise is assigned, not returned, which keeps act synchronous: the child is drawn when
    // it returns.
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
    // Both clicks run the same handler before a redraw. The first removes the third screen; the
    // second finds "middle" on top, whose id differs, and does nothing. So the depth goes from 3
    // to 2, where a plain pop called twice would leave 1.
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
    // The new entry is added before the old one is dropped: 2 + 1 - 1 = 2.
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

describe('while the stack moves', () => {
  const taps = { root: vi.fn(), top: vi.fn(), entering: vi.fn() };
  // Slides that end only when the test says so.
  let slides: { onfinish: (() => void) | null }[] = [];
  const finishSlides = () =>
    act(() => {
      // splice empties the list before the callbacks run, so a slide started by one of them waits
      // for the next call. onfinish may be null because Page clears it when its effect is cleaned
      // up.
      slides.splice(0).forEach((slide) => slide.onfinish?.());
    });

  beforeEach(() => {
    slides = [];
    Object.values(taps).forEach((tap) => tap.mockReset());
    // Page ends a move at once where animate is missing, so the stub is what keeps the stack
    // moving. Page needs nothing from the returned object but a place to set onfinish.
    Element.prototype.animate = vi.fn(() => {
      const slide = { onfinish: null };
      slides.push(slide);
      return slide as unknown as Animation;
    });
    setAnimations(true);
  });

  afterEach(() => {
    setAnimations(false);
    delete (Element.prototype as Partial<Element>).animate;
  });

  function Tapper({ name, onTap }: { name: string; onTap: () => void }) {
    return (
      <button type="button" onClick={onTap}>
        {name}
      </button>
    );
  }

  // Each row gives the move's name, the screen it brings to the top and the call. Pop uncovers
  // root; the other three add a new screen.
  test.each([
    ['push', 'entering', () => push(<Tapper name="entering" onTap={taps.entering} />)],
    ['replace', 'entering', () => replace(<Tapper name="entering" onTap={taps.entering} />)],
    ['resetTo', 'entering', () => resetTo(<Tapper name="entering" onTap={taps.entering} />)],
    ['pop', 'root', () => pop()],
  ] as const)('after %s no tap reaches the %s screen until the slide ends', (_, target, move) => {
    act(() => {
      void push(<Tapper name="root" onTap={taps.root} />);
    });
    // Ending each setup slide marks its entry 'shown', so the move under test is the only one in
    // progress.
    finishSlides();
    act(() => {
      void push(<Tapper name="top" onTap={taps.top} />);
    });
    finishSlides();
    act(() => {
      void move();
    });
    const button = screen.getByRole('button', { name: target, hidden: true });
    // One shield over every screen takes the taps while the stack moves.
    const shield = document.querySelector<HTMLElement>('.q-nav-shield');
    const pages = [...document.querySelectorAll<HTMLElement>('.q-nav-page')];
    // Pages use their entry id as z-index and the shield takes the highest plus one: ids 5, 6 and
    // 7 put it at 8. Ids keep growing from test to test, so the check compares instead of
    // expecting fixed numbers.
    expect(Number(shield?.style.zIndex)).toBeGreaterThan(Math.max(...pages.map((page) => Number(page.style.zIndex))));
    // fireEvent sends the click straight to the button, past the shield, so here it is the page's
    // own capture handler that must drop it.
    fireEvent.click(button);
    // The leaving screen is as deaf as the entering one.
    const leaving = screen.queryByRole('button', { name: 'top', hidden: true });
    if (leaving && leaving !== button) fireEvent.click(leaving);
    expect(taps.entering).not.toHaveBeenCalled();
    expect(taps.root).not.toHaveBeenCalled();
    expect(taps.top).not.toHaveBeenCalled();
    finishSlides();
    expect(document.querySelector('.q-nav-shield')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: target }));
    // Exactly one call: the click made during the slide was dropped, not kept for later.
    expect(taps[target]).toHaveBeenCalledTimes(1);
  });
});

describe('the page title', () => {
  function Titled({ title }: { title?: string }) {
    usePageTitle(title);
    return null;
  }
  // A screen that keeps several parts mounted and shows one.
  function Shell({ parts }: { parts: [string, boolean][] }) {
    return (
      <>
        {parts.map(([name, shown]) => (
          <PartShownContext.Provider key={name} value={shown}>
            <Part name={name} />
          </PartShownContext.Provider>
        ))}
      </>
    );
  }
  function Part({ name }: { name: string }) {
    // Follow Up mounts after Home but is not shown, so its effect returns early and can't
    // overwrite the title.
    usePageTitle(name);
    return null;
  }

  test('follows the top screen, back to the one below when it pops, and the shown part of a screen', () => {
    act(() => void push(<Shell parts={[['Home', true], ['Follow Up', false]]} />));
    expect(document.title).toBe('Home - Quillory');
    act(() => void push(<Titled title="  Edit   Deal " />));
    expect(document.title).toBe('Edit Deal - Quillory');
    // The lower screen never unmounted; becoming the top one again is what makes its title effects
    // run once more.
    act(() => pop());
    expect(document.title).toBe('Home - Quillory');
    act(() => void push(<Titled />));
    expect(document.title).toBe('Quillory');
  });
});
