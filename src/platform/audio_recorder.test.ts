import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './audio_recorder';

describe('BrowserAudioRecorder permission', () => {
  afterEach(() => vi.unstubAllGlobals());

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
    audios[0].onended?.();
    audios[1].onended?.();
    expect(states).toEqual(['complete']);
  });
});
