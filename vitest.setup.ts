import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

// Waiting for a screen to settle is a hang guard like the test's own limit: a loaded machine
// stretches a render past the library's default second.
configure({ asyncUtilTimeout: 5_000 });

// vi.waitFor has no default in the config: the same hang guard as expect.poll's, unless a call sets its own
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5_000, ...options },
  )) as typeof vi.waitFor;
