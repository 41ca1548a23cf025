// The parts of the Web Audio API the player uses: a browser's AudioContext has them all, and tests
// can fake them without building real nodes.

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioParamLike {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface BufferSourceNodeLike extends AudioNodeLike {
  buffer: AudioBuffer | null;
  onended: ((event: Event) => unknown) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  readonly sampleRate: number;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): BufferSourceNodeLike;
  createGain(): GainNodeLike;
  getOutputTimestamp?(): AudioTimestamp;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** Decodes sounds ahead of need without opening the audio device. */
export type AudioDecoderLike = Pick<AudioContextLike, 'decodeAudioData'>;

/** Logs a failure for developers, once per key for the run. */
export type WarnOnce = (key: string, message: string, error?: unknown) => void;
