/** How one address is played. */
export type PlaybackRoute =
  /** a plain file (mp4, webm) straight into the video element */
  | 'file'
  /** an HLS stream by the platform's own player (iOS, Safari) */
  | 'native-hls'
  /** an HLS stream through hls.js on Media Source Extensions */
  | 'hlsjs'
  /** an HLS stream this platform cannot play */
  | 'unsupported'

/** What the platform can play. */
export interface VideoSupport {
  /** the video element plays HLS itself and the platform is one whose own player we trust for it (Apple's) */
  nativeHls: boolean
  /** Media Source Extensions with H.264, so hls.js can play */
  mse: boolean
}

/** An HLS stream attached to a video element by hls.js. */
export interface HlsAttachment {
  destroy(): void
}

/** Attaches an HLS stream to the element; `onFatal` when it cannot go on (lost, ended for good, undecodable). */
export type HlsAttach = (video: HTMLVideoElement, src: string, onFatal: (reason: string) => void) => Promise<HlsAttachment>

/** The video platform: what it supports and the hls.js attachment, loaded only when a stream needs it. */
export interface VideoPlatform {
  support(): VideoSupport
  attachHls: HlsAttach
}

/** Where the player stands; "failed" and "ended" show the poster and a retry. */
export type PlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'failed' | 'ended'

/** Operations of an embedded video player. */
export interface VideoPlayerInstance {
  play(): void
  pause(): void
  /** Starts the stream again from its address (after a failure or the end). */
  retry(): void
}
