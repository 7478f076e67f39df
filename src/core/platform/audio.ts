// Short sound playback of the app's own media files.
export interface SoundPlayer {
  play(): void;
}

export interface AudioPlayers {
  create(source: string): SoundPlayer;
}

export function webAudio(): AudioPlayers {
  return {
    create(source) {
      const audio = new Audio(source);
      return {
        play() {
          void audio.play().catch((error: unknown) => console.warn('Unable to play sound', source, error));
        },
      };
    },
  };
}
