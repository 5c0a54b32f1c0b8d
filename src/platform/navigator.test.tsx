/*
 * Checks `NavigatorView` and its hooks in a rendered document with a real `NavigationStack` behind
 * them. The small screens show their state as text and hand their click events to the navigator,
 * so a tap runs from a button to the stack, and the assertions read the outcome from both the
 * stack and the document. Direct calls on the stack are wrapped in `act`, so React has drawn the
 * change before the next check. Role queries skip hidden elements while text queries find them,
 * and several tests rest on that difference.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation_stack';
import {
  NavigatorView,
  useNavigator,
  useRouteArgs,
  useRouteVisible,
  type DialogFrameProps,
  type HeldDialog,
} from './navigator';

interface Item {
  name: string;
}
type TestRoutes = { '/': undefined; '/item': { item: Item } };

/**
 * One shared object, so `ItemScreen` can tell by `===` whether the very object given to `push`
 * arrived.
 */
const shelf = { name: 'shelf' };

/**
 * The ask button opens a dismissible dialog on a plain click and one that must be answered on a
 * click with `detail` 2, so a test picks the kind through the event alone.
 */
function Home() {
  const nav = useNavigator<TestRoutes>();
  const visible = useRouteVisible();
  // Serves as a probe: the count would fall back to 0 if the screen were unmounted and mounted
  // again.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <p>
        home {taps} {visible ? 'shown' : 'covered'}
      </p>
      <button onClick={() => setTaps((n) => n + 1)}>count</button>
      <button onClick={(event) => nav.push('/item', { item: shelf }, event)}>open</button>
      <button
        onClick={(event) =>
          nav.showDialog(
            () => <DialogBody />,
            { barrierDismissible: event.detail !== 2, label: 'Question' },
            event,
          )
        }
      >
        ask
      </button>
    </>
  );
}

function DialogBody() {
  const nav = useNavigator();
  return <button onClick={(event) => nav.pop(event)}>answer</button>;
}

function ItemScreen() {
  const { item } = useRouteArgs<TestRoutes, '/item'>('/item');
  let refused = '';
  // Asks for another route's arguments on purpose and keeps the message for the render to show.
  // The call is made on every render in the same place, so the order of hooks stays fixed.
  try {
    useRouteArgs<TestRoutes, '/'>('/');
  } catch (error) {
    refused = (error as Error).message;
  }
  const nav = useNavigator();
  return (
    <>
      <p>
        {item === shelf ? 'the shelf itself' : 'a copy'} / {refused}
      </p>
      <button onClick={(event) => nav.pop(event)}>back</button>
    </>
  );
}

/**
 * Reports a tap outside whatever the dialog's options are, so refusing it is left to whoever gave
 * `onDismiss`. `hidden` keeps a held dialog out of role queries.
 */
const Frame = ({ children, label, held, onDismiss }: DialogFrameProps) => (
  <div role="dialog" aria-label={label} hidden={held}>
    <button onClick={(event) => onDismiss(event, 'backdropClick')}>outside</button>
    {children}
  </div>
);

function show() {
  const stack = new NavigationStack<TestRoutes>('/');
  render(<NavigatorView stack={stack} routes={{ '/': Home, '/item': ItemScreen }} DialogFrame={Frame} />);
  // Looks the section up afresh at each call. The `!` only quiets the type, so ask for routes that
  // are on the page.
  const section = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!;
  return { stack, section };
}

describe('NavigatorView', () => {
  it('keeps every screen mounted with its state, and shows only the top one', () => {
    const { stack, section } = show();
    fireEvent.click(screen.getByRole('button', { name: 'count' }));
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(stack.depth).toBe(1);
    expect(section('/')).toHaveAttribute('aria-hidden', 'true');
    expect(section('/')).toHaveClass('tw-route-covered');
    expect(within(section('/')).getByText('home 1 covered', { exact: false })).toBeInTheDocument();
    expect(section('/item')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByText('home 1 shown')).toBeVisible();
    expect(section('/')).not.toHaveClass('tw-route-covered');
    expect(section('/')).not.toHaveAttribute('aria-hidden');
  });

  it("acts for a screen only while it is on top, and hands the tap to the stack's change", () => {
    const { stack } = show();
    // Fetched before the first tap, as a role query would not find the button once home is
    // covered. `fireEvent` still delivers the second click to it.
    const open = screen.getByRole('button', { name: 'open' });
    fireEvent.click(open);
    fireEvent.click(open);
    expect(stack.entries.map((e) => e.kind === 'route' && e.name)).toEqual(['/', '/item']);
    const cause = stack.cause as { nativeEvent: Event };
    expect(cause.nativeEvent).toBeInstanceOf(MouseEvent);
    expect(cause.nativeEvent.type).toBe('click');
  });

  it("gives a screen its route's live arguments, and refuses to read them as another route's", () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // The first slash is the separator drawn by `ItemScreen`; the second is the refused route's
    // name, which begins the message.
    expect(screen.getByText('the shelf itself / / is not the route of this screen')).toBeInTheDocument();
  });

  it('closes a dismissible dialog on a tap outside, not one that must be answered', () => {
    const { stack } = show();
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    // Home still counts as visible under a dialog, unlike under another screen.
    expect(screen.getByText('home 0 shown')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'outside' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'ask' }), { detail: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'outside' }));
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.depth).toBe(0);
  });

  it('draws a held dialog unseen and opens that very drawing; one that throws while held is dropped', () => {
    const { stack } = show();
    const home = stack.topKey;
    let mounts = 0;
    function Counted() {
      // The initialiser runs once per mount and not on later renders, so `mounts` would reach 2 if
      // the opening drew the content anew.
      useState(() => mounts++);
      return <p>held content</p>;
    }
    let held: HeldDialog | undefined;
    act(() => {
      held = stack.holdDialog(home, () => <Counted />, { barrierDismissible: false, label: 'Ahead' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Found although its frame is hidden, and kept so that the opened dialog can be shown to
    // contain this same element.
    const drawn = screen.getByText('held content', { selector: 'p' });
    // The screen below plays on: it still takes taps and opens screens.
    fireEvent.click(screen.getByRole('button', { name: 'count' }));
    expect(screen.getByText('home 1 shown')).toBeInTheDocument();
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for
    // it, and it settles only once the dialog is closed.
    act(() => void held!.open());
    expect(screen.getByRole('dialog', { name: 'Ahead' })).toContainElement(drawn);
    expect(mounts).toBe(1);

    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      function Broken(): never {
        throw new Error('a fault');
      }
      // The opened dialog has to go first: with it on top, `holdDialog` would refuse `home`, and
      // the checks below would pass without `Broken` being drawn.
      act(() => void stack.pop(stack.topKey));
      act(() => {
        held = stack.holdDialog(home, () => <Broken />, { barrierDismissible: false });
      });
      expect(stack.held).toBeUndefined();
      expect(held!.open()).toBeUndefined();
      expect(stack.depth).toBe(0);
    } finally {
      // Done in `finally`, so that a failed assertion does not leave the console muted for later
      // tests.
      reported.mockRestore();
    }
  });

  it('follows changes made outside the views, such as the browser going back', () => {
    const { stack } = show();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    act(() => {
      stack.back();
    });
    expect(screen.getByText('home 0 shown')).toBeVisible();
    // The closed screen is off the page at once.
    expect(document.querySelector('section[data-route="/item"]')).toBeNull();
  });

  it('takes a screen or dialog that throws off the stack, shows the one under it, and offers a reload', async () => {
    const { loadTrouble } = await import('./code_loading');
    // React reports each error it caught.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      function Broken(): never {
        throw new Error('a fault');
      }
      const stack = new NavigationStack<TestRoutes>('/');
      render(<NavigatorView stack={stack} routes={{ '/': Home, '/item': Broken }} DialogFrame={Frame} />);
      // Raises the count to 1, so a home screen mounted afresh after the error would give itself
      // away as `home 0`.
      fireEvent.click(screen.getByRole('button', { name: 'count' }));
      fireEvent.click(screen.getByRole('button', { name: 'open' }));
      expect(stack.depth).toBe(0);
      expect(screen.getByText('home 1 shown')).toBeVisible();
      expect(loadTrouble()).toBe('broken');
      act(() => {
        // Left on the stack, this dialog would block the app: `back` refuses to close it, and its
        // failed drawing has no button to answer with.
        void stack.showDialog(stack.topKey, () => <Broken />, { barrierDismissible: false, label: 'Bad' });
      });
      expect(stack.depth).toBe(0);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('home 1 shown')).toBeVisible();
      expect(reported).toHaveBeenCalled();
    } finally {
      reported.mockRestore();
    }
  });
});
