/*
 * Runs small provider graphs through `ProviderContainer` and pins down when a value is rebuilt,
 * kept, announced or disposed. Each test makes its own container, so no state passes between them.
 * The usual path is to read a provider, bump a `Counter` through its notifier, then compare the
 * values, build counts or dispose hooks that result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import {
  changeNotifierProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  provider,
  type Ref,
} from './container';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  bump(): void {
    this.state = this.state + 1;
  }
}

/**
 * `source` records the input an instance was built from, which tells a replacement from its
 * predecessor. `load` announces a change while the object stays the same.
 */
class Service extends ChangeNotifier {
  loads = 0;
  constructor(readonly source: number) {
    super();
  }
  load(): void {
    this.loads++;
    this.notify();
  }
}

/**
 * A chain of three: the service is built from the doubled counter, so one bump takes the counter
 * from 0 to 1, the double from 0 to 2 and yields a new service with `source` 2.
 */
function setup() {
  const counter = notifierProvider('counter', () => new Counter());
  const doubled = provider('doubled', (ref) => ref.watch(counter) * 2);
  const service = changeNotifierProvider('service', (ref) => {
    const s = new Service(ref.watch(doubled));
    // Announces from inside the provider's own build; this must not set off another build or reach
    // listeners as an extra event.
    s.load();
    return s;
  });
  return { counter, doubled, service };
}

describe('ProviderContainer', () => {
  it('recomputes watchers and disposes the old service when a watched value changes', () => {
    const { counter, service } = setup();
    const c = new ProviderContainer();
    const first = c.read(service);
    expect(first.source).toBe(0);
    expect(first.loads).toBe(1);
    c.read(counter.notifier).bump();
    const second = c.read(service);
    expect(second).not.toBe(first);
    expect(second.source).toBe(2);
    expect(second.loads).toBe(1);
    expect(first.isDisposed).toBe(true);
    expect(second.isDisposed).toBe(false);
  });

  it('keeps a dependent when the recomputed value is the same', () => {
    const flag = notifierProvider('flag', () => new Counter());
    // True for 0 and still true for 1, so the bump recomputes this value without changing it, and
    // the service that watches it must survive.
    const parity = provider('parity', (ref) => ref.watch(flag) >= 0);
    const build = vi.fn((ref: Ref) => new Service(ref.watch(parity) ? 1 : 0));
    const service = changeNotifierProvider('svc', build);
    const c = new ProviderContainer();
    const s = c.read(service);
    c.read(flag.notifier).bump();
    expect(c.read(service)).toBe(s);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('builds each value once in a diamond and sees fresh inputs', () => {
    const root = notifierProvider('root', () => new Counter());
    const a = provider('a', (ref) => ref.watch(root) + 1);
    const b = provider('b', (ref) => ref.watch(root) + 2);
    const seen: Array<[number, number]> = [];
    const sum = provider('sum', (ref) => {
      const pair: [number, number] = [ref.watch(a), ref.watch(b)];
      seen.push(pair);
      return pair[0] + pair[1];
    });
    const c = new ProviderContainer();
    expect(c.read(sum)).toBe(3);
    c.read(root.notifier).bump();
    expect(c.read(sum)).toBe(5);
    expect(seen.at(-1)).toEqual([2, 3]);
    // `x - 1` and `y - 2` both lead back to the root's value. A pair where they differ, such as
    // [2, 2], would mean `sum` was built from one fresh and one stale input.
    expect(seen.filter(([x, y]) => x - 1 !== y - 2)).toEqual([]);
  });

  it('follows only the replacement of an object watched with .object', () => {
    const { counter, service } = setup();
    const builds = vi.fn((ref: Ref) => ref.watch(service.object).source);
    const engine = provider('engine', builds);
    const c = new ProviderContainer();
    c.read(engine);
    c.read(service).load(); // an announcement: no recompute
    expect(builds).toHaveBeenCalledTimes(1);
    c.read(counter.notifier).bump(); // a replacement: recompute
    expect(c.read(engine)).toBe(2);
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('tells listeners of announcements, states and replacements', () => {
    const { counter, service } = setup();
    const c = new ProviderContainer();
    const states: number[] = [];
    const announced: number[] = [];
    const replaced: number[] = [];
    c.listen(counter, (v) => states.push(v));
    c.listen(service, (s) => announced.push(s.source));
    c.listen(service.object, (s) => replaced.push(s.source));
    c.read(service).load();
    c.read(counter.notifier).bump();
    expect(states).toEqual([1]);
    // A plain listen hears both the announcement (source 0) and the replacement (source 2), while
    // `.object` hears the replacement alone. None of the three lists holds a value from the moment
    // of subscribing.
    expect(announced).toEqual([0, 2]);
    expect(replaced).toEqual([2]);
  });

  it('uses overrides for the whole container', () => {
    const { doubled, service } = setup();
    // With `doubled` fixed at 42 the counter no longer feeds the service, whose source would
    // otherwise be 0.
    const c = new ProviderContainer({ overrides: [doubled.overrideWithValue(42)] });
    expect(c.read(service).source).toBe(42);
  });

  it('runs dispose hooks and marks builds stale on recompute and at the end', () => {
    const { counter } = setup();
    const refs: Ref[] = [];
    const hooks: string[] = [];
    const p = provider('p', (ref) => {
      const v = ref.watch(counter);
      refs.push(ref);
      ref.onDispose(() => hooks.push(`drop ${v}`));
      return v;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.read(counter.notifier).bump();
    // Nothing reads `p` after the bump, yet the old hook has run and `refs` holds two entries: the
    // change itself rebuilds a provider that was already read. Each build gets its own `ref`, so
    // the first can go stale while the second is current.
    expect(hooks).toEqual(['drop 0']);
    expect(refs.map((r) => r.isCurrent)).toEqual([false, true]);
    c.dispose();
    // Disposing the container runs the hook of the last build; the first build's hook is not run a
    // second time.
    expect(hooks).toEqual(['drop 0', 'drop 1']);
    expect(refs[1]!.isCurrent).toBe(false);
  });

  it('ignores state writes from a notifier of a dropped build', () => {
    const source = notifierProvider('src', () => new Counter());
    class Follower extends Notifier<number> {
      build(ref: Ref): number {
        return ref.watch(source) * 10;
      }
      set(v: number): void {
        this.state = v;
      }
    }
    const follower = notifierProvider('follower', () => new Follower());
    const c = new ProviderContainer();
    // Held across the bump on purpose: the rebuild of `follower` drops this notifier's build, so
    // its later write of 99 must not replace the fresh value 1 * 10.
    const old = c.read(follower.notifier);
    c.read(source.notifier).bump();
    old.set(99);
    expect(c.read(follower)).toBe(10);
    c.read(follower.notifier).set(7);
    expect(c.read(follower)).toBe(7);
  });

  it('reports a build that watches itself instead of looping', () => {
    // The type is written out because TypeScript cannot infer it from an initialiser that mentions
    // `loop` itself. The callback runs at the read, when `loop` is already assigned.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (ref) => ref.watch(loop) + 1);
    const c = new ProviderContainer();
    expect(() => c.read(loop)).toThrow(/depends on itself/);
  });
});
