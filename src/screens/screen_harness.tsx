import { act, render } from '@testing-library/react';
import { MessageBarHost } from '../platform/message_bar';
import { NavigationStack } from '../platform/navigation_stack';
import { NavigatorView, type DialogFrameProps, type RouteTable } from '../platform/navigator';
import type { RouteName, Routes } from '../routes';
import { settingsPlacement } from '../utils/settings_provider';
import { themePlacement } from '../utils/theme_provider';

/**
 * Screens for component tests, in the providers, stack and navigator the app gives them. Dialogs
 * and the message bar are drawn plainly, so that tests find them by role: a dialog named by its
 * title, the message as a status line.
 */

function Frame({ children, labelledBy }: DialogFrameProps) {
  return (
    <div role="dialog" aria-labelledby={labelledBy}>
      {children}
    </div>
  );
}

function Bar({ message }: { message: { text: string } }) {
  return <div role="status">{message.text}</div>;
}

/** Draws the screens of `routes` over the stand-in home screen "home" and opens `route` (with
 *  `args`) above it, as a button of the home screen would. */
export function openScreen<K extends RouteName>(routes: RouteTable<Routes>, route: K, args?: Routes[K]) {
  const stack = new NavigationStack<Routes>('/');
  const view = render(
    <themePlacement.Provider>
      <settingsPlacement.Provider>
        <MessageBarHost Bar={Bar}>
          <NavigatorView routes={{ '/': () => <p>home</p>, ...routes }} DialogFrame={Frame} stack={stack} />
        </MessageBarHost>
      </settingsPlacement.Provider>
    </themePlacement.Provider>,
  );
  act(() => {
    stack.push(stack.topKey, route, args as Routes[K]);
  });
  return { stack, view };
}
