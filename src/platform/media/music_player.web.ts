import type { MusicPlayer, MusicPlayerState } from '@/platform/media/music_player';

/** Some phones' browsers ignore an element's own volume: it reads back as 1 after a change. */
function volumeIsInert(audio: HTMLAudioElement): boolean {
  const before = audio.volume;
  audio.volume = 0.5;
  const inert = Math.abs(audio.volume - 0.5) > 0.01;
  audio.volume = before;
  return inert;
}

/**
 * A song on one `<audio>` element. Where the element's volume does nothing, the sound goes
 * through a Web Audio gain instead (which needs the file fetched in CORS mode to be heard).
 * A browser's media element mixes with the room's voices by itself: no focus is asked for.
 */
export function webMusicPlayer(): MusicPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  let gain: GainNode | undefined;
  if (volumeIsInert(audio) && typeof AudioContext !== 'undefined') {
    audio.crossOrigin = 'anonymous';
    const context = new AudioContext();
    gain = context.createGain();
    context.createMediaElementSource(audio).connect(gain).connect(context.destination);
  }
  let state: MusicPlayerState = 'stopped';
  let loaded = false;
  const listeners = new Set<() => void>();
  const ended = () => {
    state = 'completed';
    for (const l of [...listeners]) l();
  };
  audio.addEventListener('ended', ended);
  return {
    get state() {
      return state;
    },
    position: () => (loaded ? audio.currentTime * 1000 : undefined),
    async stop() {
      audio.pause();
      state = 'stopped';
    },
    async setSource(url) {
      audio.src = url;
      loaded = true;
      state = 'stopped';
    },
    async seek(ms) {
      audio.currentTime = Math.max(0, ms) / 1000;
    },
    async resume() {
      state = 'playing';
      if (gain && gain.context.state === 'suspended') await (gain.context as AudioContext).resume();
      try {
        await audio.play();
      } catch (e) {
        state = 'paused';
        throw e;
      }
    },
    async pause() {
      audio.pause();
      state = 'paused';
    },
    async setVolume(level) {
      const v = Math.min(1, Math.max(0, level));
      if (gain) gain.gain.value = v;
      else audio.volume = v;
    },
    onComplete(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async dispose() {
      audio.removeEventListener('ended', ended);
      listeners.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      if (gain) await (gain.context as AudioContext).close();
    },
  };
}
