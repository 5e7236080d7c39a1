import type { AudioPlayer } from '@/platform/media/audio_player';

/** An `<audio>` element; before the page's first tap the browser refuses `play`. */
export function webAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  return {
    async stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    async play(url, volume) {
      const src = new URL(url, document.baseURI).href;
      if (audio.src !== src) audio.src = src;
      audio.volume = volume;
      await audio.play();
    },
  };
}
