// Each bench file's run: what its benches kept of their failures is thrown once the file's own
// hooks are done, its figures printed (a teardown of beforeAll runs after every afterAll).
import { beforeAll } from 'vitest';
import { throwKept } from './bench';

beforeAll(() => throwKept);
