// The WebRTC pieces an audio transport needs, behind one interface so the transport's rules can
// be tested without a browser; `webrtc.web.ts` is the browser's.

export type FrameSide = 'send' | 'recv';

/** The frame-encryption key provider of one transport: one shared key for every cryptor. */
export interface FrameKeys {
  /** Encrypts what the sender sends, or decrypts what the receiver gets. */
  attach(target: RTCRtpSender | RTCRtpReceiver, side: FrameSide, participant: string): void;
  dispose(): void;
}

/** Playback of one received track. */
export interface AudioSink {
  setVolume(volume: number): void;
  dispose(): void;
}

export interface RtcPlatform {
  /** Extra configuration the frame cryptors need of every connection. */
  readonly connectionExtras: Readonly<Record<string, unknown>>;
  peerConnection(config: RTCConfiguration): RTCPeerConnection;
  socket(url: string): WebSocket;
  microphone(constraints: MediaTrackConstraints): Promise<MediaStream>;
  frameKeys(key: Uint8Array): FrameKeys;
  play(track: MediaStreamTrack): AudioSink;
}
