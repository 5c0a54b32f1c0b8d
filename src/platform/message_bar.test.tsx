/*
 * Checks how a standing message and passing messages share one bar. The test bar draws nothing and
 * records the props it gets in a module variable, and the test screen leaves its show function
 * there too, so each case acts through that record and reads the outcome back from it.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { MessageBarHost, useMessageBar, useStandingMessage, type MessageSnackbarProps } from './message_bar';

const seen: { bar: MessageSnackbarProps | null; show?: ReturnType<typeof useMessageBar> } = { bar: null };
function RecordingBar(props: MessageSnackbarProps) {
  useEffect(() => {
    seen.bar = props;
  });
  // The inner function runs on unmount alone, so null in `seen.bar` means the host has taken the
  // bar away. A change from one message to another keeps the bar mounted and only gives it new
  // props.
  useEffect(
    () => () => {
      seen.bar = null;
    },
    [],
  );
  return null;
}

function Screen({ offer }: { offer: boolean }) {
  const show = useMessageBar();
  useEffect(() => {
    seen.show = show;
  }, [show]);
  // Memoised because a new object on each render would make the hook take the message down and put
  // it up again under a new id.
  const standing = useMemo(
    () =>
      offer ? { text: 'A new version is ready', action: { label: 'UPDATE', onAction: () => {} } } : null,
    [offer],
  );
  useStandingMessage(standing);
  return null;
}

function setup(offer: boolean) {
  seen.bar = null;
  const view = render(
    <MessageBarHost Bar={RecordingBar}>
      <Screen offer={offer} />
    </MessageBarHost>,
  );
  const shown = () => seen.bar?.message.text ?? null;
  const rerender = (next: boolean) =>
    view.rerender(
      <MessageBarHost Bar={RecordingBar}>
        <Screen offer={next} />
      </MessageBarHost>,
    );
  return { view, shown, rerender };
}

describe('the message bar with a standing message', () => {
  it('stands with its action and no display time, gives way to a passing message and comes back after it', () => {
    const { shown } = setup(true);
    expect(seen.bar?.message).toMatchObject({
      text: 'A new version is ready',
      duration: null,
      action: { label: 'UPDATE' },
    });
    act(() => seen.show!('Complete previous zones to unlock this one!', 2000));
    expect(seen.bar?.message).toMatchObject({
      text: 'Complete previous zones to unlock this one!',
      duration: 2000,
    });
    expect(seen.bar?.message.action).toBeUndefined();
    // Closing by id clears the passing message alone; the standing one was held beneath it all the
    // time.
    act(() => seen.bar!.onClose(seen.bar!.message.id));
    expect(shown()).toBe('A new version is ready');
  });

  it('goes when its screen takes it down or is closed, and a passing message is left alone', () => {
    const { shown, rerender, view } = setup(true);
    rerender(false);
    expect(shown()).toBeNull();
    rerender(true);
    act(() => seen.show!('Progress has been reset'));
    // The standing message is taken down while covered, so the text on show does not change.
    rerender(false);
    expect(shown()).toBe('Progress has been reset');
    rerender(true);
    act(() => seen.bar!.onClose(seen.bar!.message.id));
    expect(shown()).toBe('A new version is ready');
    view.rerender(<MessageBarHost Bar={RecordingBar}>{null}</MessageBarHost>);
    expect(shown()).toBeNull();
  });
});
