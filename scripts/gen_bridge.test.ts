/*
 * Compares the generator's output with the bridge on disk, then tries new and broken calls on
 * descriptions altered in memory. Each altered one appends a call to those read from disk, so no
 * file is written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type BridgeCall, bridgeOutput, bridgeSource, generatedBridge, readDescription } from './gen_bridge';

describe('gen_bridge', () => {
  it('regenerates the bridge on disk byte for byte', () => {
    expect(generatedBridge()).toBe(readFileSync(bridgeOutput, 'utf8'));
  });

  it('writes a new call into the API and its method, arguments in the wire order', () => {
    const d = readDescription();
    // The two orders differ on purpose: the argument type must follow args, deck first, while the
    // encoder chain must follow wire, limit first. The name and funcId must be unused in the
    // description, or the check throws.
    const call: BridgeCall = {
      name: 'gamesDeckCount',
      funcId: 12,
      args: { deck: 'bytes', limit: 'u32' },
      wire: ['limit', 'deck'],
      returns: 'i32',
      fallible: true,
    };
    const out = generatedBridge({ ...d, calls: [...d.calls, call] });
    expect(out).toContain('  gamesDeckCount(args: { deck: Uint8Array; limit: number }): number;\n');
    expect(out).toContain(
      [
        '  gamesDeckCount(args: { deck: Uint8Array; limit: number }): number {',
        '    return this.call({',
        '      funcId: 12,',
        '      encode: (w) => w.u32(args.limit).bytes(args.deck),',
        '      decode: (r) => r.i32(),',
        '      fallible: true,',
        '    });',
        '  }',
      ].join('\n'),
    );
  });

  const base = readDescription();
  const first = base.calls[0]!;
  it.each([
    ['an unknown argument type', { args: { cards: 'u64' } }, /unknown type u64/],
    ['a wire order missing an argument', { wire: [] }, /wire order/],
    ['a repeated function id', { funcId: first.funcId }, /repeated funcId/],
    ['a repeated name', { name: first.name }, /repeated call name/],
    ['an unknown reply type', { returns: 'Hand' }, /unknown return/],
  ])('refuses %s', (_, change, message) => {
    // The row's change is spread last over a valid call with a fresh name and id, so it alone
    // causes the refusal. The empty wire row needs the first call to take an argument.
    const call = { ...first, name: 'gamesOther', funcId: 40, ...change } as BridgeCall;
    expect(() => bridgeSource({ ...base, calls: [...base.calls, call] })).toThrow(message);
  });
});
