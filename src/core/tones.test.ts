/*
 * Checks the tone player against a recording one, put in through `setTonePlayerForTests`, so no
 * sound is needed. The replacement is module state that outlasts a test, hence the reset after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTonePlayerForTests, Tones } from '@/core/tones';
import type { AudioPlayer } from '@/platform/media/audio_player';
import { webAudioPlayer } from '@/platform/media/audio_player.web';

afterEach(() => setTonePlayerForTests(webAudioPlayer));

/**
 * Installing the new factory also empties the map of kept players, so the count of `make` starts
 * afresh. With `fail`, `play` logs first and then throws.
 */
function recordingPlayers(fail?: Error) {
  const log: string[] = [];
  const make = vi.fn(
    (): AudioPlayer => ({
      async stop() {
        log.push('stop');
      },
      async play(url, volume) {
        log.push(`play ${url} ${volume}`);
        if (fail) throw fail;
      },
    }),
  );
  setTonePlayerForTests(make);
  return { log, make };
}

describe('Tones.play', () => {
  it('stops the tone’s one player, then plays its sound file at half volume', async () => {
    const { log, make } = recordingPlayers();
    await Tones.play('notify');
    await Tones.play('notify');
    // Two plays but one player: the second call finds the first one's in the map.
    expect(make).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      'stop',
      'play /sounds/msg_notify.wav 0.5',
      'stop',
      'play /sounds/msg_notify.wav 0.5',
    ]);
  });

  it('writes a failure to the debug log and resolves', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    recordingPlayers(new Error('NotAllowedError'));
    await expect(Tones.play('notify')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('tone notify: Error: NotAllowedError');
  });
});
