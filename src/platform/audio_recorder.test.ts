/*
 * Drives `BrowserAudioRecorder` with stubbed browser globals, so neither a real microphone nor
 * real sound is involved. The permission and playback cases replace `navigator` and `Audio`; the
 * recording cases use `microphone()`, which holds each open request until the test releases it.
 * That hold lets a case stop a take between the press and the moment the microphone opens. Each
 * group removes its stubs after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './audio_recorder';

describe('BrowserAudioRecorder permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only a browser "denied" is final; "prompt" reads as "denied", the same status a browser
  // without the query gives.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a browser state "%s" reads as %s', async (state, status) => {
    vi.stubGlobal('navigator', { permissions: { query: vi.fn(async () => ({ state })) } });
    expect(await new BrowserAudioRecorder().permissionStatus()).toBe(status);
  });

  it('a browser without the permission query asks first', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserAudioRecorder().permissionStatus()).toBe('denied');
  });

  it('a finished clip reports "complete"; a stopped one stays silent', async () => {
    const audios: { onended: (() => void) | null; play: () => Promise<void>; pause: () => void; removeAttribute: () => void }[] = [];
    vi.stubGlobal(
      'Audio',
      class {
        onended: (() => void) | null = null;
        constructor() {
          audios.push(this);
        }
        play() {
          return Promise.resolve();
        }
        pause() {}
        removeAttribute() {}
      },
    );
    const r = new BrowserAudioRecorder();
    const states: string[] = [];
    r.onPlayState((s) => states.push(s));
    await r.play('http://f/a.m4a');
    await r.stopPlay();
    await r.play('http://f/b.m4a');
    // The first clip was stopped and the second was not. Both end events are fired, and the single
    // "complete" must come from the second; `?.` allows for a handler that was already removed.
    audios[0].onended?.();
    audios[1].onended?.();
    expect(states).toEqual(['complete']);
  });
});

describe('BrowserAudioRecorder recording', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A microphone whose opening the test holds, and MediaRecorders that stop when told. */
  function microphone() {
    const tracks: { stopped: boolean }[] = [];
    const opens: ((s: unknown) => void)[] = [];
    const recorders: { state: string }[] = [];
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: vi.fn(
          () =>
            new Promise((resolve) => {
              const track = { stopped: false, stop: () => (track.stopped = true) };
              tracks.push(track);
              // Keeping the resolver instead of calling it leaves the request pending until
              // `open(i)`, where `i` counts requests from 0.
              opens.push(() => resolve({ getTracks: () => [track] }));
            }),
        ),
      },
    });
    vi.stubGlobal(
      'MediaRecorder',
      class {
        state = 'inactive';
        mimeType = 'audio/webm';
        ondataavailable: ((e: { data: Blob }) => void) | null = null;
        onstop: (() => void) | null = null;
        constructor() {
          recorders.push(this);
        }
        start() {
          this.state = 'recording';
        }
        stop() {
          this.state = 'inactive';
          // Data is delivered before `onstop`, as a real MediaRecorder does, so the clip is there
          // when the stop is handled.
          this.ondataavailable?.({ data: new Blob(['a']) });
          this.onstop?.();
        }
      },
    );
    vi.stubGlobal('AudioContext', undefined);
    return { tracks, opens, recorders, open: (i: number) => opens[i]?.(undefined) };
  }

  it('a release before the microphone opens ends the take: nothing records and the microphone is freed', async () => {
    const mic = microphone();
    const r = new BrowserAudioRecorder();
    const reports: string[] = [];
    r.onRecord((x) => reports.push(`${x.msg} ${x.file ? 'file' : 'none'} ${x.audioTimeLength ?? ''}`));
    // Not awaited yet, because the microphone opens only at `open(0)` below and the stop has to
    // come first.
    const started = r.start();
    await r.stop();
    mic.open(0);
    await started;
    expect(mic.recorders).toHaveLength(0);
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true]);
    expect(reports).toEqual(['onStop none 0']);

    // the next press records only its own sound
    const next = r.start();
    // This works only if `start` has already requested the microphone by the time it returns;
    // otherwise `opens[1]` is missing and `open(1)` silently does nothing.
    mic.open(1);
    await next;
    expect(mic.recorders).toHaveLength(1);
    await r.stop();
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true, true]);
    expect(reports.slice(1)).toEqual(['onStart none ', expect.stringMatching(/^onStop file /)]);
  });

  it('a second start while one records changes nothing; stop with nothing recording is harmless', async () => {
    const mic = microphone();
    const r = new BrowserAudioRecorder();
    await r.stop();
    const a = r.start();
    void r.start();
    mic.open(0);
    await a;
    // A track is added per microphone request, so one track means the second `start` asked for
    // none.
    expect(mic.tracks).toHaveLength(1);
    await r.stop();
    expect(mic.tracks[0]?.stopped).toBe(true);
  });
});
