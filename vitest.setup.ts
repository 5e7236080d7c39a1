import { configure } from '@testing-library/dom';

// Waiting for a screen to settle is a hang guard like the test's own limit: a loaded machine
// stretches a render past the library's default second.
configure({ asyncUtilTimeout: 5_000 });
