/**
 * Voice clips: the microphone permission, recording with level reports and
 * playing a clip from its address. The browser build records with
 * MediaRecorder on getUserMedia and plays through an audio element; tests and
 * a native build swap the factory with `setAudioRecorderFactory`.
 */

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** A recorded file: its bytes and its name (the name gives the extension). */
export type RecordedFile = Blob & { name: string };

/** "onStart" when a recording started; "onStop" with the file and its length (seconds) when it ended. */
export interface RecordReport {
  msg: 'onStart' | 'onStop';
  file?: RecordedFile;
  path?: string;
  audioTimeLength?: number;
}

export interface AudioRecorder {
  permissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings, where it has one. */
  openAppSettings(): Promise<void>;
  init(): Promise<void>;
  start(): Promise<void>;
  /**
   * Ends the recording begun by the last `start`, whenever it comes (also
   * before the microphone has opened), and frees the microphone; a started
   * recording then reports "onStop" once.
   */
  stop(): Promise<void>;
  /** Plays a clip from a network address. */
  play(url: string): Promise<void>;
  stopPlay(): Promise<void>;
  /** Each returns the step that ends the subscription. */
  onRecord(listener: (r: RecordReport) => void): () => void;
  /** The level as a text holding a real from 0 to 1. */
  onAmplitude(listener: (level: string) => void): () => void;
  /** "complete" when a clip has finished playing. */
  onPlayState(listener: (state: string) => void): () => void;
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

const AMPLITUDE_MS = 100;

/** One recording, from `start` until its microphone is released. */
interface Take {
  stopped: boolean;
  stream?: MediaStream;
  recorder?: MediaRecorder;
  audioCtx?: AudioContext;
  levelTimer?: ReturnType<typeof setInterval>;
  startedAt: number;
}

export class BrowserAudioRecorder implements AudioRecorder {
  private readonly records = new Listeners<RecordReport>();
  private readonly amplitudes = new Listeners<string>();
  private readonly playStates = new Listeners<string>();
  /** The recording `stop` ends: set from `start` on, even while the microphone is still being opened. */
  private take: Take | undefined;
  private audio: HTMLAudioElement | undefined;

  async permissionStatus(): Promise<PermissionStatus> {
    try {
      const s = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (s.state === 'granted') return 'granted';
      // A browser does not ask again once the user refused.
      return s.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<PermissionStatus> {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  }

  async openAppSettings(): Promise<void> {
    // A web page has no settings page of its own; asking again is all it can do.
    await this.requestPermission();
  }

  async init(): Promise<void> {}

  async start(): Promise<void> {
    if (this.take) return;
    const take: Take = { stopped: false, startedAt: performance.now() };
    this.take = take;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      if (this.take === take) this.take = undefined;
      throw e;
    }
    take.stream = stream;
    if (take.stopped) {
      // Released before the microphone opened: nothing was recorded.
      this.release(take);
      this.records.emit({ msg: 'onStop', audioTimeLength: 0 });
      return;
    }
    const recorder = new MediaRecorder(stream);
    take.recorder = recorder;
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onstop = () => {
      const seconds = (performance.now() - take.startedAt) / 1000;
      const type = recorder.mimeType || 'audio/webm';
      const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm';
      const name = `voice_${Date.now()}.${ext}`;
      const file = Object.assign(new Blob(chunks, { type }), { name });
      this.release(take);
      this.records.emit({ msg: 'onStop', file, path: name, audioTimeLength: seconds });
    };
    this.watchLevel(take, stream);
    take.startedAt = performance.now();
    recorder.start();
    this.records.emit({ msg: 'onStart' });
  }

  private watchLevel(take: Take, stream: MediaStream): void {
    try {
      const ctx = new AudioContext();
      take.audioCtx = ctx;
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 512;
      ctx.createMediaStreamSource(stream).connect(analyser);
      const data = new Uint8Array(analyser.fftSize);
      take.levelTimer = setInterval(() => {
        analyser.getByteTimeDomainData(data);
        let peak = 0;
        for (const v of data) peak = Math.max(peak, Math.abs(v - 128) / 128);
        this.amplitudes.emit(peak.toFixed(3));
      }, AMPLITUDE_MS);
    } catch {
      // No level reports: the volume picture stays as it is.
    }
  }

  private release(take: Take): void {
    if (take.levelTimer !== undefined) clearInterval(take.levelTimer);
    take.levelTimer = undefined;
    void take.audioCtx?.close().catch(() => {});
    take.audioCtx = undefined;
    for (const t of take.stream?.getTracks() ?? []) t.stop();
    take.stream = undefined;
    take.recorder = undefined;
  }

  /** Ends the recording at any moment, also one whose microphone has not opened yet. */
  async stop(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = undefined;
    take.stopped = true;
    const r = take.recorder;
    if (r && r.state !== 'inactive') r.stop();
    else if (r) this.release(take);
  }

  async play(url: string): Promise<void> {
    const audio = new Audio(url);
    this.audio = audio;
    audio.onended = () => {
      if (this.audio === audio) this.playStates.emit('complete');
    };
    await audio.play().catch((e: unknown) => {
      console.warn('voice clip not playable', e);
      if (this.audio === audio) this.playStates.emit('complete');
    });
  }

  async stopPlay(): Promise<void> {
    const a = this.audio;
    this.audio = undefined;
    if (a) {
      a.pause();
      a.removeAttribute('src');
    }
  }

  onRecord(l: (r: RecordReport) => void): () => void {
    return this.records.add(l);
  }
  onAmplitude(l: (level: string) => void): () => void {
    return this.amplitudes.add(l);
  }
  onPlayState(l: (state: string) => void): () => void {
    return this.playStates.add(l);
  }
}

/** A recorder driven by the test: it records calls and lets the test send the reports. */
export class FakeAudioRecorder implements AudioRecorder {
  status: PermissionStatus = 'granted';
  readonly calls: string[] = [];
  private readonly records = new Listeners<RecordReport>();
  private readonly amplitudes = new Listeners<string>();
  private readonly playStates = new Listeners<string>();

  permissionStatus(): Promise<PermissionStatus> {
    this.calls.push('permissionStatus');
    return Promise.resolve(this.status);
  }
  requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.status);
  }
  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }
  init(): Promise<void> {
    this.calls.push('init');
    return Promise.resolve();
  }
  start(): Promise<void> {
    this.calls.push('start');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
  play(url: string): Promise<void> {
    this.calls.push('play ' + url);
    return Promise.resolve();
  }
  stopPlay(): Promise<void> {
    this.calls.push('stopPlay');
    return Promise.resolve();
  }
  onRecord(l: (r: RecordReport) => void): () => void {
    return this.records.add(l);
  }
  onAmplitude(l: (level: string) => void): () => void {
    return this.amplitudes.add(l);
  }
  onPlayState(l: (state: string) => void): () => void {
    return this.playStates.add(l);
  }
  emitRecord(r: RecordReport): void {
    this.records.emit(r);
  }
  emitAmplitude(level: string): void {
    this.amplitudes.emit(level);
  }
  emitPlayState(state: string): void {
    this.playStates.emit(state);
  }
}

let factory: () => AudioRecorder = () => new BrowserAudioRecorder();

/** A new recorder; each chat screen has its own. */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Swaps in another recorder (a test double, a native layer). */
export function setAudioRecorderFactory(next: () => AudioRecorder): void {
  factory = next;
}
