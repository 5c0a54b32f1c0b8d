import { act, render } from '@testing-library/react';
import { MessageBarHost } from '../platform/message_bar';
import { NavigationStack } from '../platform/navigation_stack';
import { NavigatorView, type DialogFrameProps, type RouteTable } from '../platform/navigator';
import type { RouteName, Routes } from '../routes';
import { settingsStore } from '../stores/settings_store';
import { themeStore } from '../stores/theme_store';

/**
 * Screens for component tests, in the providers, stack and navigator the app gives them. Dialogs
 * and the message bar are drawn plainly, so that tests find them by role: a dialog named by its
 * title, the message as a status line.
 */

function Frame({ children, labelledBy, held }: DialogFrameProps) {
  return (
    <div role="dialog" aria-labelledby={labelledBy} hidden={held}>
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
    <themeStore.Provider>
      <settingsStore.Provider>
        <MessageBarHost Bar={Bar}>
          <NavigatorView routes={{ '/': () => <p>home</p>, ...routes }} DialogFrame={Frame} stack={stack} />
        </MessageBarHost>
      </settingsStore.Provider>
    </themeStore.Provider>,
  );
  act(() => {
    stack.push(stack.topKey, route, args as Routes[K]);
  });
  return { stack, view };
}
