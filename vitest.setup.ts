import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A wait for what the screen shows ends as soon as it shows; the limit is only for a screen that
// never does, and must hold on a busy machine, where a first render alone can take seconds.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
