/*
 * Runs the media viewer's model with a fake player on a small page stack and checks that it
 * releases the player it made, whether the viewer closes itself after a failure or is disposed
 * from outside. The tests fill im.msgList before building the model, because its constructor reads
 * the message; those that start it then advance the fake clock so that the asynchronous start can
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../../common/toast';
import { MessageModel } from '../../../model/messageModel';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { delegate } from '../../../router/delegate';
import { MediaMessageProvider, setVideoPlayerFactory, type VideoPlayer } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));

class FakePlayer implements VideoPlayer {
  /**
   * A count rather than a flag, so a second dispose would make the test fail.
   */
  disposed = 0;
  constructor(
    readonly src: string,
    private readonly fails: boolean,
  ) {}
  initialize(): Promise<void> {
    return this.fails ? Promise.reject(new Error('无法解码')) : Promise.resolve();
  }
  dispose(): void {
    this.disposed++;
  }
}

describe('MediaMessageProvider', () => {
  let im: IMProvider;
  let players: FakePlayer[];
  let fails: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    const state = new AppState([IMProvider]);
    setAppState(state);
    im = state.get(IMProvider);
    players = [];
    fails = false;
    // fails is read when a player is made, so a test has to set it before the model starts.
    setVideoPlayerFactory((src) => {
      const p = new FakePlayer(src, fails);
      players.push(p);
      return p;
    });
    // The delegate is shared by the tests, so pages left by an earlier one are dropped before the
    // viewer is put above the chat.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    delegate.push('/chat');
    delegate.push('/mediaMessage', { arguments: { index: 0 } });
  });
  afterEach(() => vi.useRealTimers());

  const video = MessageModel.fromJson({ msg_id: 1, msg_type: '2', msg_content: 'http://f/v.mp4', media_thumb: 'http://f/t.jpeg' });

  it('keeps the message it opened with when newer ones arrive', () => {
    im.msgList = [video];
    const m = new MediaMessageProvider(0);
    // The video moves from index 0 to 1, but the model took the message itself at construction and
    // does not look it up again.
    im.msgList.unshift(MessageModel.fromJson({ msg_id: 2, msg_type: '4', msg_content: 'http://f/p.png' }));
    expect(m._openMsg).toBe(video);
  });

  it('a video that fails to prepare is toasted and the viewer closes, its player disposed', async () => {
    im.msgList = [video];
    fails = true;
    const m = new MediaMessageProvider(0);
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(showToast).toHaveBeenCalledWith('无法解码');
    expect(players[0].disposed).toBe(1);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/chat']);
    expect(m.videoController).toBeUndefined();
  });

  it('the back key (removal without pop) still disposes the player', async () => {
    im.msgList = [video];
    const m = new MediaMessageProvider(0);
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(m.videoController).toBe(players[0]);
    // pop has not run, so dispose has to release the player itself.
    m.dispose();
    expect(players[0].disposed).toBe(1);
  });

  it('a picture needs no player', async () => {
    // The start returns for a message that is not a video, before the player factory is called.
    im.msgList = [MessageModel.fromJson({ msg_id: 2, msg_type: '4', msg_content: 'http://f/p.png' })];
    const m = new MediaMessageProvider(0);
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(players).toHaveLength(0);
  });
});
