/** The capture constraints of the microphone in rooms and calls. */
export const CallAudio = {
  /** A new object each call. The "mandatory" texts are for stacks that read the old form. */
  constraints(): MediaTrackConstraints & { mandatory: Record<string, string> } {
    return {
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      mandatory: {
        googEchoCancellation: 'true',
        googEchoCancellation2: 'true',
        googNoiseSuppression: 'true',
        googNoiseSuppression2: 'true',
        googHighpassFilter: 'true',
        googTypingNoiseDetection: 'true',
        googAutoGainControl: 'true',
        googAutoGainControl2: 'true',
      },
    };
  },
};
