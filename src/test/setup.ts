import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// `waitFor` and `findBy…` give up after one second by default; on a machine busy with other
// work a screen can take longer to settle, and the wait is for a state, not a time.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
