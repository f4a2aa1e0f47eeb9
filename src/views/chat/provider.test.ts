/*
 * Runs ChatProvider against a fake recorder, fake media pickers, spied network calls and an
 * IMProvider whose send and history methods are replaced where a test needs it. beforeEach builds
 * a new app state and clears the shared route list and the toast calls, so one test's messages and
 * pages do not reach the next. Time is faked as well: delays such as the one before the first
 * history load pass only when a test advances the clock. Results are read from the provider's
 * fields, the recorder's call log and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../common/toast';
import { LoginUser, MessageModel } from '../../model/messageModel';
import { FakeAudioRecorder, setAudioRecorderFactory } from '../../platform/audio_recorder';
import { FakeMediaPicker, setMediaPicker, type PickedMedia } from '../../platform/media_picker';
import { AppState, setAppState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import type { Network } from '../../common/network';
import { delegate, MyRouterDelegate } from '../../router/delegate';
import { PageHandle } from '../../router/page_context';
import { CARD_REPEAT_MS, GOODS_DETAIL_PATH, GOODS_ONE_PATH, ChatProvider, NOTICE_DETAIL_PATH, ORDER_DETAIL_PATH, volumeImageFor } from './provider';

// Vitest lifts vi.mock above the imports, so the modules under test already get this spy when they
// load.
vi.mock('../../common/toast', () => ({ showToast: vi.fn() }));
// Fixed results replace the probing of real files, so the gallery test can expect 640 x 480 for
// pictures and 720 x 1280 with 7 s for the video.
vi.mock('./media_info', () => ({
  probeImage: vi.fn(async () => ({ width: 640, height: 480 })),
  probeVideo: vi.fn(async () => ({ width: 720, height: 1280, duration: 7, thumb: Object.assign(new Blob(['t']), { name: 'thumb.jpeg' }) })),
}));

/**
 * The shape of a network answer: in these tests code 1 carries data, and code 0 is a failure whose
 * message ends up in a toast.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ status: 200, headers: {}, data: { code, message, data } });
const msg = (json: Record<string, unknown>) => MessageModel.fromJson(json);

describe('ChatProvider', () => {
  let im: IMProvider;
  let recorder: FakeAudioRecorder;

  beforeEach(() => {
    vi.useFakeTimers();
    const state = new AppState([UserProvider, IMProvider, MainProvider]);
    setAppState(state);
    im = state.get(IMProvider);
    recorder = new FakeAudioRecorder();
    setAudioRecorderFactory(() => recorder);
    // The delegate is one module-wide object; pages opened by an earlier test would still be in it
    // and upset the checks on its length.
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function make(type = '', id = '') {
    const m = new ChatProvider(null, type, id);
    // The default answer is one successful object with the fields of a goods card; a test that
    // needs another answer replaces it through the returned spy.
    const get = vi.spyOn(m.network, 'get').mockResolvedValue(reply(1, { id, title: '岚禾518', salePrice: '12.50', imgUrls: [] }));
    return { m, get };
  }

  // Types '5', '6' and '7' each fetch from their own path. The id 'o/1' has to arrive as 'o%2F1',
  // or its slash would split the path; '9' fetches nothing even with an id.
  it.each([
    ['', '', []],
    ['5', 'g1', [GOODS_DETAIL_PATH + 'g1']],
    ['6', 'o/1', [ORDER_DETAIL_PATH + 'o%2F1']],
    ['7', 'n1', [NOTICE_DETAIL_PATH + 'n1']],
    ['9', 'x', []],
  ])('type "%s": 100 ms after the first build the history loads and the own item is fetched when it is a card', async (type, id, paths) => {
    const history = vi.spyOn(im, 'getMoreHistoryMsg').mockResolvedValue(false);
    const { m, get } = make(type, id);
    m.initialize();
    // A repeated call must not start a second load, which the count of one below would reveal.
    m.initialize();
    await vi.advanceTimersByTimeAsync(99);
    expect(history).not.toHaveBeenCalled();
    // The 100th millisecond fires the timer. The async form also lets the promises behind it
    // settle, so the fetch and the footer can be checked straight away.
    await vi.advanceTimersByTimeAsync(1);
    expect(history).toHaveBeenCalledTimes(1);
    expect(get.mock.calls.map((c) => c[0])).toEqual(paths);
    expect(m.refreshController.footer).toBe('noMore');
  });

  it.each([
    ['a page that came', false, 'loaded'],
    ['a page that failed', true, 'failed'],
  ])('the pull at the top ends with what happened to %s', async (_, failed, footer) => {
    const { m } = make();
    vi.spyOn(im, 'getMoreHistoryMsg').mockImplementation(async () => {
      // Both table rows return true, so the footer can differ only through this flag, which is set
      // while the call runs.
      im.historyLoadFailed = failed;
      return true;
    });
    m.initialize();
    await m.getMoreMessage();
    expect(m.refreshController.footer).toBe(footer);
  });

  it('fetches each card of the history once, keeps "" when it fails, and never asks again', async () => {
    const { m, get } = make();
    get.mockImplementation(async (path) => (path.includes('bad') ? reply(0, null, '商品已下架') : reply(1, { id: 'g1', title: 't', imgUrls: [] })));
    vi.spyOn(im, 'getMoreHistoryMsg').mockImplementation(async () => {
      // Two messages share 'g1' and the text message is no card, so these four messages need two
      // lookups.
      im.msgList = [
        msg({ msg_id: 3, msg_type: '5', msg_content: 'g1' }),
        msg({ msg_id: 2, msg_type: '5', msg_content: 'g1' }),
        msg({ msg_id: 1, msg_type: '5', msg_content: 'bad' }),
        msg({ msg_id: 0, msg_type: '1', msg_content: 'hi' }),
      ];
      return true;
    });
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    // This pull brings the same list again; neither the found card nor the failed one may be asked
    // for anew, so the count stays at two.
    await m.getMoreMessage();
    expect(get).toHaveBeenCalledTimes(2);
    expect(m.chatInfoCache.get('bad')).toBe('');
    expect(m.chatInfoCache.get('g1')).toMatchObject({ title: 't' });
    expect(showToast).toHaveBeenCalledWith('商品已下架');
    expect(m.hasMore).toBe(true);
  });

  it('sends text only when there is some, then empties the field', () => {
    const { m } = make();
    m.initialize();
    const send = vi.spyOn(im, 'sendTextMsg').mockImplementation(() => {});
    m.sendMsg();
    expect(send).not.toHaveBeenCalled();
    m.setText('你好');
    // A tap on the microphone comes between typing and sending, and the typed text has to survive
    // it.
    m.micTap();
    m.sendMsg();
    expect(send.mock.calls[0][0]).toBe('你好');
    expect(m.text).toBe('');
  });

  it('a key typed tells only the text field: the screen and its list do not redraw', () => {
    const { m } = make();
    const screen = vi.fn();
    const field = vi.fn();
    m.addListener(screen);
    m.textNotifier.addListener(field);
    m.setText('你');
    m.setText('你好');
    expect([m.text, field.mock.calls.length, screen.mock.calls.length]).toEqual(['你好', 2, 0]);
  });

  it('puts a text that could not be sent back into the field, before what was typed since', () => {
    const { m } = make();
    m.initialize();
    let lost = () => {};
    // Keeps the onLost callback so the test can report the loss later, after more text has been
    // typed.
    vi.spyOn(im, 'sendTextMsg').mockImplementation((_t, onLost) => {
      lost = onLost ?? lost;
    });
    m.setText('第一句');
    m.sendMsg();
    m.setText('第二句');
    lost();
    expect(m.text).toBe('第一句第二句');

    // Refused at once (the connection has closed): the text stays in the field.
    vi.spyOn(im, 'sendTextMsg').mockImplementation((_t, onLost) => onLost?.());
    m.setText('第三句');
    m.sendMsg();
    expect(m.text).toBe('第三句');
  });

  it('leaving runs cleanChat and stops playback, and is safe twice', () => {
    const { m } = make();
    m.initialize();
    const clean = vi.spyOn(im, 'cleanChat');
    m.dispose();
    m.dispose();
    expect(clean).toHaveBeenCalledTimes(1);
    expect(recorder.calls).toContain('stopPlay');
  });

  it('opens the goods detail with the first entry of the goods page', async () => {
    const { m, get } = make();
    get.mockResolvedValue(reply(1, { records: [{ id: 'g1', name: '岚禾518' }] }));
    const { GoodsInfo } = await import('../../model/goods_info');
    await m.gotoMoreInfo(GoodsInfo.fromJson({ id: 'g1' }), '5');
    expect(get).toHaveBeenCalledWith(GOODS_ONE_PATH + 'g1', {});
    expect(delegate.pages.at(-1)?.name).toBe('/mallGoodsInfo');
    // An empty records list opens nothing, so the page count stays at the one from the first
    // lookup.
    get.mockResolvedValue(reply(1, { records: [] }));
    await m.gotoMoreInfo(GoodsInfo.fromJson({ id: 'g2' }), '5');
    expect(delegate.pages).toHaveLength(1);
  });

  it('a card lookup answered after the chat was left opens nothing', async () => {
    // A router of its own lets the chat's page really be popped while the lookup is pending. The
    // shared delegate is checked at the end too, since a page pushed there would not show up in
    // this router.
    const router = new MyRouterDelegate();
    router.push('/');
    router.push('/chat');
    const m = new ChatProvider(new PageHandle(router.pages[1].key, router), '', '');
    let answer: (r: Awaited<ReturnType<Network['get']>>) => void = () => {};
    // The promise stays open until answer is called, which fixes the order: lookup sent, chat
    // left, reply received.
    vi.spyOn(m.network, 'get').mockImplementation(() => new Promise((r) => (answer = r)));
    const { GoodsInfo } = await import('../../model/goods_info');
    const opening = m.gotoMoreInfo(GoodsInfo.fromJson({ id: 'g1' }), '5');
    await router.popRoute();
    answer(reply(1, { records: [{ id: 'g1', name: '岚禾518' }] }));
    await opening;
    expect([...router.pages, ...delegate.pages].map((p) => p.name)).toEqual(['/']);
  });

  it.each([
    ['after a recording', true],
    ['before any recording', false],
  ])('playing a second clip stops the first; "complete" ends the mark (%s)', async (_, recorded) => {
    const { m } = make();
    m.initialize();
    // Recording and playback use the same fake recorder, so the play counts must hold whether or
    // not it has recorded first.
    if (recorded) {
      await m.pressStart(500);
      m.hideVoiceView();
    }
    m.playVoice(msg({ msg_id: 7, msg_content: 'http://x/a.m4a' }));
    m.playVoice(msg({ msg_id: 8, msg_content: 'http://x/b.m4a' }));
    expect(m.playingId).toBe(8);
    expect(recorder.calls.filter((c) => c === 'stopPlay')).toHaveLength(2);
    recorder.emitPlayState('complete');
    expect(m.playingId).toBe(0);
  });

  it('only a finger more than 100 above the press discards, and sliding back sends again', async () => {
    const { m } = make();
    m.initialize();
    await m.pressStart(500);
    expect(m.overlayEntry).toBe(true);
    expect(m.voiceButtonText).toBe('松开结束');
    // 500 - 400 = 100 is still within the limit; 350 is 150 above the press and discards, and 450
    // is 50 above and takes that back.
    m.moveUp(400);
    expect(m.isCancel).toBe(false);
    m.moveUp(350);
    expect([m.isCancel, m.voiceButtonText, m.voiceTipText]).toEqual([true, '松开手指,取消发送', '松开手指,取消发送']);
    m.moveUp(450);
    expect([m.isCancel, m.voiceButtonText, m.voiceTipText]).toEqual([false, '松开结束', '手指上滑,取消发送']);
    m.hideVoiceView();
    expect(m.overlayEntry).toBe(false);
    expect(m.voiceButtonText).toBe('按住说话');
    // The second press reuses the recorder the first one set up, so the log holds a single init.
    await m.pressStart(500);
    expect(recorder.calls.filter((c) => c === 'init')).toHaveLength(1);
  });

  // The length is cut to whole seconds, so 1.9 is sent as 1. 0.99 is below the minimum of one
  // second, and the 5 s clip is long enough but was discarded by the slide.
  it.each([
    [0.99, false, null],
    [1.0, false, 1],
    [1.9, false, 1],
    [5, true, null],
  ])('a clip of %s s (discarded: %s) sends media_long %s', async (seconds, cancel, sent) => {
    const { m } = make();
    m.initialize();
    im.imUser = new LoginUser({ uid: 'u1' });
    const send = vi.spyOn(im, 'sendVoiceMsg').mockResolvedValue(true);
    await m.pressStart(500);
    if (cancel) m.moveUp(300);
    m.hideVoiceView();
    // The clip arrives through a recorder event after the release, so nothing can be sent before
    // this report.
    recorder.emitRecord({ msg: 'onStop', file: Object.assign(new Blob(['v']), { name: 'v.m4a' }), audioTimeLength: seconds });
    if (sent === null) expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith(expect.anything(), sent);
    // A discarded clip is dropped without a word; the toast belongs to the 0.99 s row alone.
    expect(vi.mocked(showToast).mock.calls.some((c) => c[0] === '录音时间太短')).toBe(seconds < 1 && !cancel);
  });

  it('a release before the microphone answer leaves no overlay and records nothing', async () => {
    const { m } = make();
    m.initialize();
    let answer: (s: 'granted') => void = () => {};
    // The permission answer is held back so that the release comes first and the press resumes
    // with the finger already up.
    vi.spyOn(recorder, 'permissionStatus').mockReturnValue(new Promise((r) => (answer = r)));
    const press = m.pressStart(500);
    m.hideVoiceView();
    answer('granted');
    await press;
    expect(m.overlayEntry).toBe(false);
    expect(recorder.calls).not.toContain('start');
  });

  it('a press after a cancelled one starts afresh: its texts are those of a new press and its clip is sent', async () => {
    const { m } = make();
    m.initialize();
    const send = vi.spyOn(im, 'sendVoiceMsg').mockResolvedValue(true);
    // The same clip is reported twice below, so what decides between dropping and sending is the
    // press it belongs to, not its content.
    const clip = { msg: 'onStop' as const, file: Object.assign(new Blob(['v']), { name: 'v.m4a' }), audioTimeLength: 3 };
    await m.pressStart(500);
    m.moveUp(300);
    m.hideVoiceView();
    // Pressed before the cancelled clip has reported: a cancel mark simply cleared by the new
    // press would let that clip through.
    await m.pressStart(600);
    // the cancelled clip's report may come after the next press: it stays dropped
    recorder.emitRecord(clip);
    expect(send).not.toHaveBeenCalled();
    expect([m.isCancel, m.voiceButtonText, m.voiceTipText, m.volumeImage]).toEqual([false, '松开结束', '手指上滑,取消发送', 'assets/voice_volume_1.png']);
    m.hideVoiceView();
    recorder.emitRecord(clip);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaving the chat stops the recorder, also in the middle of a press, and sends nothing', async () => {
    const { m } = make();
    m.initialize();
    const send = vi.spyOn(im, 'sendVoiceMsg').mockResolvedValue(true);
    await m.pressStart(500);
    m.dispose();
    expect(recorder.calls.at(-1)).toBe('stop');
    // The recorder can still report after the chat was left, and that clip has to be ignored.
    recorder.emitRecord({ msg: 'onStop', file: Object.assign(new Blob(['v']), { name: 'v.m4a' }), audioTimeLength: 3 });
    expect(send).not.toHaveBeenCalled();

    const other = make().m;
    other.initialize();
    // Both providers use the same recorder, so its log is emptied to show only what the second
    // dispose adds, here without a press.
    recorder.calls.length = 0;
    other.dispose();
    expect(recorder.calls).toContain('stop');
  });

  it('without the microphone permission nothing records', async () => {
    const { m } = make();
    m.initialize();
    recorder.status = 'denied';
    await m.pressStart(500);
    expect(m.overlayEntry).toBe(false);
    expect(recorder.calls).not.toContain('start');
  });

  it.each([
    ['0.05', 2],
    ['0.15', 1],
    ['0.25', 3],
    ['0.65', 7],
    ['0.7', 1],
    ['0.85', 7],
    ['1.0', 1],
    ['0', 1],
  ])('level %s shows volume picture %i', (level, n) => {
    expect(volumeImageFor(level, 'x')).toBe(`assets/voice_volume_${n}.png`);
  });

  it('a level that is not a number changes nothing', () => {
    // The second argument is the picture shown so far; it comes back as it is for text that is no
    // number and for a missing level.
    expect(volumeImageFor('abc', 'assets/voice_volume_4.png')).toBe('assets/voice_volume_4.png');
    expect(volumeImageFor(undefined, 'assets/voice_volume_4.png')).toBe('assets/voice_volume_4.png');
  });

  it('a gallery choice of 3 pictures, 1 video and an audio clip sends four messages in order', async () => {
    const picker = new FakeMediaPicker();
    setMediaPicker(picker);
    const f = (name: string, type: string) => new File(['x'], name, { type });
    // The video and the audio clip sit between the pictures, so the kinds have to be told apart
    // while the pictures keep their order a, d, e.
    picker.gallery = [
      { file: f('a.jpg', 'image/jpeg'), kind: 'image' },
      { file: f('b.mp4', 'video/mp4'), kind: 'video' },
      { file: f('c.mp3', 'audio/mpeg'), kind: 'audio' },
      { file: f('d.jpg', 'image/jpeg'), kind: 'image' },
      { file: f('e.jpg', 'image/jpeg'), kind: 'image' },
    ] as PickedMedia[];
    const { m } = make();
    m.initialize();
    const image = vi.spyOn(im, 'sendImageMsg').mockResolvedValue(true);
    const video = vi.spyOn(im, 'sendvideoMsg').mockResolvedValue(true);
    await m.imagePicker();
    expect(picker.calls[0].options).toEqual({ maxCount: 9, kinds: 'all' });
    expect(image.mock.calls.map((c) => [c[0].name, c[1], c[2]])).toEqual([
      ['a.jpg', 640, 480],
      ['d.jpg', 640, 480],
      ['e.jpg', 640, 480],
    ]);
    // The thumbnail, size and length come from the mocked probeVideo.
    expect(video).toHaveBeenCalledWith(expect.objectContaining({ name: 'b.mp4' }), expect.objectContaining({ name: 'thumb.jpeg' }), 720, 1280, 7);
  });

  it("a second tap on the top card's 发送 right after the first sends no second card; a later tap sends again", () => {
    vi.spyOn(im, 'getMoreHistoryMsg').mockResolvedValue(false);
    const { m } = make('5', 'g1');
    m.initialize();
    const send = vi.spyOn(im, 'sendMoreInfo').mockImplementation(() => {});
    m.sendMoreInfo();
    vi.advanceTimersByTime(33);
    m.sendMoreInfo();
    expect(send).toHaveBeenCalledTimes(1);
    // A full CARD_REPEAT_MS more puts the next tap outside the window, whether it is counted from
    // the first tap or from the swallowed one.
    vi.advanceTimersByTime(CARD_REPEAT_MS);
    m.sendMoreInfo();
    expect(send.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['5', 'g1'],
      ['5', 'g1'],
    ]);
  });

  it('a card that could not go out can be sent again at once, and the typed text stays', () => {
    vi.spyOn(im, 'getMoreHistoryMsg').mockResolvedValue(false);
    const { m } = make('5', 'g1');
    m.initialize();
    m.setText('这个还有货吗');
    // The first send reports its loss at once through onLost and later ones go through. The loss
    // has to lift the repeat block, or the tap 33 ms later would be swallowed as in the test
    // above.
    const send = vi.spyOn(im, 'sendMoreInfo').mockImplementationOnce((_t, _id, onLost) => onLost?.());
    send.mockImplementation(() => {});
    m.sendMoreInfo();
    vi.advanceTimersByTime(33);
    m.sendMoreInfo();
    expect(send).toHaveBeenCalledTimes(2);
    expect(m.text).toBe('这个还有货吗');
  });

  it('a picker closed without a choice sends nothing; a closed screen sends nothing', async () => {
    const picker = new FakeMediaPicker();
    setMediaPicker(picker);
    const { m } = make();
    m.initialize();
    const image = vi.spyOn(im, 'sendImageMsg').mockResolvedValue(true);
    // The fake has no gallery set, which plays the part of a picker closed without a choice.
    await m.imagePicker();
    picker.camera = { file: new File(['x'], 'p.jpg', { type: 'image/jpeg' }), kind: 'image' };
    // Not awaited, so the screen is disposed while the photo is still on its way.
    const pending = m.cameraPicker();
    m.dispose();
    await pending;
    expect(image).not.toHaveBeenCalled();
  });
});
