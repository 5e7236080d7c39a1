// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { openSoundSheet, RoomSounds, roomSoundIcon, roomSoundName } from '@/features/rooms/media/room_sounds';
import { showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { appL10n } from '@/l10n/locale_choice';
import type { AudioPlayer } from '@/platform/media/audio_player';

let cleanup = () => {};
// The arrow looks the variable up when the hook runs, so it calls the function a test assigned
// later; passing cleanup itself would fix the initial no-op.
afterEach(() => cleanup());

/** Players that write what they do into one shared log, each under its number. */
function recorded() {
  const log: string[] = [];
  let made = 0;
  const make = (): AudioPlayer => {
    // Each player keeps the number it was made with, from 0 up, so a log line tells which player
    // acted and whether one was used again.
    const n = made++;
    return {
      async stop() {
        log.push(`${n} stop`);
      },
      async play(url, volume) {
        log.push(`${n} play ${url} ${volume}`);
      },
    };
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // the object was built.
  return { log, make, made: () => made };
}

describe('the room sounds', () => {
  it('makes one player per kind, stopping it before each play so a repeat restarts it', async () => {
    const r = recorded();
    const sounds = new RoomSounds(r.make, () => true);
    await sounds.play('applause');
    await sounds.play('bell');
    await sounds.play('applause');
    // Three plays of two kinds make two players: applause takes number 0, bell number 1, and the
    // second applause goes back to 0.
    expect(r.made()).toBe(2);
    expect(r.log).toEqual([
      '0 stop',
      '0 play /sounds/fx_applause.wav 0.9',
      '1 stop',
      '1 play /sounds/fx_bell.wav 0.9',
      '0 stop',
      '0 play /sounds/fx_applause.wav 0.9',
    ]);
  });

  // Each row fails one condition alone: the first two have the switch on but no valid kind, the
  // last a valid kind with the switch off.
  it.each([
    ['a kind outside the eight', 'whistle', true],
    ['no kind', '', true],
    ['gift sounds off', 'applause', false],
  ])('plays nothing for %s', async (_, kind, on) => {
    const r = recorded();
    await new RoomSounds(r.make, () => on).play(kind);
    expect(r.log).toEqual([]);
    // No player may even be made for a refused sound, which an empty log alone would not show.
    expect(r.made()).toBe(0);
  });

  it('reads the gift-sounds switch on every play', async () => {
    const r = recorded();
    // The function given to RoomSounds closes over this variable, so changing it between two plays
    // reaches the same instance.
    let on = false;
    const sounds = new RoomSounds(r.make, () => on);
    await sounds.play('kiss');
    on = true;
    await sounds.play('kiss');
    expect(r.log).toEqual(['0 stop', '0 play /sounds/fx_kiss.wav 0.9']);
  });

  it('keeps a failed play to itself', async () => {
    // The stop succeeds and the play rejects, so the failure comes from the last step, after the
    // player has been made and stored.
    const failing: AudioPlayer = {
      async stop() {},
      async play() {
        throw new Error('no file');
      },
    };
    await expect(
      new RoomSounds(
        () => failing,
        () => true,
      ).play('drum'),
    ).resolves.toBeUndefined();
  });

  it('names and draws any unknown kind as the drum roll', () => {
    // A known kind is checked first, to show that the fallback does not swallow every name; the
    // unknown one is then compared with the drum roll's own text.
    expect(roomSoundName(appL10n(), 'airhorn')).toBe('Air horn');
    expect(roomSoundName(appL10n(), 'whistle')).toBe(roomSoundName(appL10n(), 'drumroll'));
    expect(roomSoundIcon('whistle')).toBe(roomSoundIcon('drumroll'));
  });
});

describe('the sound sheet', () => {
  // Opens the sheet for a listener on seat 2. The optional answer function stands for the service,
  // so a test can let a sound succeed or throw.
  async function sheet(answer?: Parameters<typeof toolRoom>[1]) {
    const r = await toolRoom({ my_role: 'listener', my_seat: 2 }, answer);
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(() => void openSoundSheet(app.nav, r.room));
    return r;
  }
  const tiles = () => [...document.querySelectorAll('.room-sound-tile')].map((t) => t.textContent);

  it('shows the eight kinds in order and sends one request per tap, staying open', async () => {
    const r = await sheet(() => ({}));
    expect(tiles()).toEqual(['Applause', 'Laugh', 'Drum', 'Boo', 'Air horn', 'Kiss', 'Bell', 'Drum roll']);
    fireEvent.click(screen.getByRole('button', { name: 'Applause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Applause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bell' }));
    await act(async () => {});
    // Two quick taps on the same tile are not merged: the three taps give three requests, in the
    // order they were made.
    expect(r.sent.map((q) => [q.path, q.body])).toEqual([
      ['/rooms/7/sound', { kind: 'applause' }],
      ['/rooms/7/sound', { kind: 'applause' }],
      ['/rooms/7/sound', { kind: 'bell' }],
    ]);
    expect(tiles()).toHaveLength(8);
  });

  it('shows a failure as a toast and stays', async () => {
    await sheet(() => {
      // Thrown from the request handler, this reaches the sheet as a refused request; the tiles
      // must all still be there afterwards.
      throw new ApiException(403, 'not_on_seat', 'Take a seat to play sounds to the room.');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Laugh' }));
    await act(async () => {});
    expect(document.querySelector('.kit-toast-text')?.textContent).toBeTruthy();
    expect(tiles()).toHaveLength(8);
  });
});
