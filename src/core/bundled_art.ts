import { createElement, type ReactNode, useState } from 'react';

const icons = [
  'trophy',
  'tasks',
  'shield',
  'globe',
  'friends',
  'moments',
  'show',
  'stats',
  'medal',
  'pencil',
  'gear',
  'coin',
  'wallet',
  'familyCoin',
  'gift',
  'packet',
  'swords',
  'crystal',
  'calendar',
  'mic',
  'crown',
  'lock',
  'gamepad',
  'chat',
  'compass',
  'person',
  'megaphone',
  'mask',
  'diamond',
  'palette',
  'rocket',
  'star',
  'hourglass',
  'frame',
  'heart',
  'heartCyan',
  'hex',
  'chest0',
  'chest1',
  'chest2',
  'chest3',
  'chestOpen0',
  'chestOpen1',
  'chestOpen2',
  'chestOpen3',
  'bingo',
  'ludo',
  'bag',
  'music',
  'playlist',
  'speaker',
  'hand',
  'scoreboard',
  'chatLock',
  'block',
  'record',
  'church',
  'heartBroken',
  'house',
  'sofa',
];

const gifts = [
  'jet',
  'rose',
  'bouquet',
  'cake',
  'fireworks',
  'diya',
  'teddy',
  'chocolates',
  'balloons',
  'heart',
];

const vipPerks = [
  'signin',
  'nameplate',
  'red_name',
  'bubble',
  'entrance',
  'room_bubble',
  'moments_card',
  'more_friends',
  'vip_gifts',
  'better_friends',
  'notice',
  'broadcast',
  'regret',
  'incognito',
  'golden_name',
  'frame',
  'hide_gifts',
  'custom_title',
  'hide_guards',
  'bullet',
  'packet_cover',
  'custom_gift',
  'custom_frame',
  'rainbow_name',
  'anti_kick',
  'star',
].map((p) => `vipp_${p}`);

/** The natural reaction faces, in the reactions panel's order; each also has a cat picture. */
export const reactionKinds: readonly string[] = [
  'wave',
  'thanks',
  'laugh',
  'cheer',
  'kiss',
  'heart',
  'dj',
  'bow',
  'confused',
  'tongue',
  'shocked',
  'angry',
];

const emoteNames = [
  'burst',
  ...reactionKinds,
  'ticket',
  'dice_1',
  'dice_2',
  'dice_3',
  'dice_4',
  'dice_5',
  'dice_6',
  'coin_heads',
  'coin_tails',
  'rps_rock',
  'rps_paper',
  'rps_scissors',
  ...reactionKinds.map((n) => `cat_${n}`),
].map((n) => `emote_${n}`);

/** The games that have a built-in picture. */
export const bundledGames: readonly string[] = [
  'baloot',
  'battleship',
  'bingo',
  'bowling',
  'carrom',
  'checkers',
  'chess',
  'connect4',
  'cricket',
  'darts',
  'dots',
  'drawguess',
  'game2048',
  'gomoku',
  'hangman',
  'jackaroo',
  'ludo',
  'memory',
  'minigolf',
  'penalty',
  'penfight',
  'pool',
  'reversi',
  'rps',
  'skeeball',
  'snakes',
  'spy',
  'sudoku',
  'tictactoe',
  'truthdare',
  'uno',
  'wordchain',
  'wordguess',
];

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String(i + from));

/** The names that have a built-in picture, by kind. */
const sets: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['icon', new Set(icons)],
  ['gift', new Set(gifts)],
  ['ring', new Set(range(7))],
  ['family_frame', new Set(range(6))],
  ['vip', new Set(vipPerks)],
  ['viplv', new Set(range(12, 1).map((n) => `viplv_${n}`))],
  ['emote', new Set(emoteNames)],
  ['game', new Set(bundledGames)],
]);

/**
 * The picture files that ship with this build, found when it is built: a known key whose
 * file is not among them draws its fallback without asking the network.
 */
const shipped: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/assets/art/*/*.webp', { eager: true, query: '?url', import: 'default' }),
  ).map(([file, url]) => [file.replace(/^\/src\//, ''), url]),
);

function pathOf(key: string): string | null {
  const colon = key.indexOf(':');
  if (colon < 0) return null;
  const kind = key.slice(0, colon);
  const name = key.slice(colon + 1);
  return sets.get(kind)?.has(name) ? `assets/art/${kind}/${name}.webp` : null;
}

function BundledPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return createElement('img', {
    className: 'bundled-art',
    src: url,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
    onError: () => setFailed(true),
  });
}

/** Pictures that ship inside the app, named "kind:name" (gift:rose). */
export const BundledArt = {
  /** The asset path of a key, or null when the app has no picture of that name. */
  pathOf,

  has(key: string): boolean {
    return pathOf(key) !== null;
  },

  /** The address of a key's picture in this build, or undefined when none ships. */
  urlOf(key: string): string | undefined {
    const path = pathOf(key);
    return path === null ? undefined : shipped[path];
  },

  hasGame(id: string): boolean {
    return sets.get('game')?.has(id) ?? false;
  },

  /**
   * The picture, fitted inside its box, or `fallback` when there is none or it fails to
   * load. The browser decodes at the size shown, so `cacheWidth` only says what callers
   * expect of it.
   */
  of(key: string, fallback: ReactNode, _options: { cacheWidth?: number } = {}): ReactNode {
    const path = pathOf(key);
    const url = path === null ? undefined : shipped[path];
    if (url === undefined) return fallback;
    return createElement(BundledPicture, { key: path, url, fallback });
  },
};
