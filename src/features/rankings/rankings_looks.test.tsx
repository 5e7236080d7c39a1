// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { PairFaces } from '@/features/rankings/rankings_looks';

const card = (playId: number, nickname: string) =>
  PlayCard.fromJson({ play_id: playId, nickname, avatar: '🙂', avatar_color: 0 });

let cleanup = () => {};
afterEach(() => cleanup());

describe('PairFaces', () => {
  it.each(['couple', 'bff', 'guard'])("carries the %s relationship's 3D emblem between the faces", (kind) => {
    cleanup = renderApp(<PairFaces a={card(1, 'Ayla')} b={card(2, 'Bo')} kind={kind} />).cleanup;
    const mark = document.querySelector('.rk-kind')!;
    expect(mark.querySelector('.model3d')?.getAttribute('data-thing')).toBe(`kind|${kind}`);
  });
});
