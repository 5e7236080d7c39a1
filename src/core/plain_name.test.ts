import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { plainName } from '@/core/plain_name';

describe('plainName', () => {
  it('refuses a name with an override as the service does, with its own text in the form', () => {
    let refused: unknown;
    try {
      plainName('Eve\u202Egnp.exe');
    } catch (e) {
      refused = e;
    }
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ status: 400, code: 'direction_controls' });
    expect(describeError(refused)).toBe("A name can't hold characters that turn its text around.");
  });

  it.each(['👨\u200D👩\u200D👧 Home', 'שלום', 'नमस्ते'])('keeps %s as typed', (name) => {
    expect(plainName(name)).toBe(name);
  });
});
