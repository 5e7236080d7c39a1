// The looks a story page may take, by the names the service gives them. The service offers
// these; the app offers them when the service names no scenes.

export const storyPageThemes = [
  'paper',
  'night',
  'sakura',
  'ocean',
  'sunset',
  'forest',
  'galaxy',
  'mint',
] as const;
export const storyPageIcons = [
  '✒️',
  '🌸',
  '🦊',
  '🐱',
  '🌙',
  '⭐',
  '🎀',
  '🐉',
  '🦋',
  '🔮',
  '🍓',
  '☁️',
  '💫',
  '🌊',
  '🍂',
  '🎧',
] as const;
export const storyPageFonts = ['soft', 'serif', 'mono', 'bold'] as const;
/** "" is the plain ink, the scene's own colour. */
export const storyPageInks = [
  '',
  'ink',
  'white',
  'pink',
  'sky',
  'mint',
  'lemon',
  'peach',
  'red',
  'lilac',
] as const;
