import { AppConfig } from '@/core/config';

/** What a typed, pasted or scanned text names: a group by its code, a player by play id, or neither. */
export interface ReadCode {
  readonly group: number | undefined;
  readonly player: number | undefined;
}

const playerDigits = /^\d{9}$/;
const groupDigits = /^\d{8}$/;

/** A URI with a scheme, or undefined for any text that is none. */
function uriOf(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The share links of players and groups, as QR codes carry them. */
export const ParloraCodes = {
  player(playId: number, host = AppConfig.webHost): string {
    return `https://${host}/?u=${playId}`;
  },

  group(code: number, host = AppConfig.webHost): string {
    return `https://${host}/?g=${code}`;
  },

  /**
   * A link of the service's host (or its www form) is read by its "u" and "g"; any other text
   * must itself be the digits. Never fails.
   */
  read(text: string, host = AppConfig.webHost): ReadCode {
    const trimmed = text.trim();
    const uri = uriOf(trimmed);
    const ours = host.toLowerCase();
    // the parser lower-cases the host only of http-like schemes; any scheme is taken
    const at = uri?.hostname.toLowerCase();
    const isOurs = !!uri && (at === ours || at === `www.${ours}`);
    const playerText = isOurs ? (uri.searchParams.get('u') ?? '') : trimmed;
    const groupText = isOurs ? (uri.searchParams.get('g') ?? '') : trimmed;
    return {
      group: groupDigits.test(groupText) ? Number(groupText) : undefined,
      player: playerDigits.test(playerText) ? Number(playerText) : undefined,
    };
  },
};
