// What a match's chat offers: the quick phrases by code and the emoji. The service sends these
// and takes no other phrase; the app shows them when the service sends none.

export const matchPhraseCodes = [
  'hi',
  'gg',
  'nice',
  'wow',
  'luck',
  'hurry',
  'oops',
  'thanks',
  'again',
  'sorry',
  'think',
  'fun',
] as const;

export const matchEmoji = ['😀', '😂', '😎', '😮', '😢', '😡', '👍', '👏', '🔥', '❤️', '🎉', '🤝'] as const;
