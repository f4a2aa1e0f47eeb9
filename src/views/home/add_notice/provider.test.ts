/*
 * Tests the notice form's checks, its picture naming, the upload run and the post. A mock HTTP
 * server records posted bodies in `saved`, and a fake storage client records uploads in `puts`;
 * `saveReply` and `failing` make either of them refuse. The setup before each test resets these
 * shared variables and builds a new app state, so the tests do not lean on each other's order.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../../common/config';
import { eventBus } from '../../../common/event_bus';
import { resetNetworkForTests } from '../../../common/network';
import type { OssClient } from '../../../common/oss';
import { showToast } from '../../../common/toast';
import { AppState, setAppState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { AddNoticeProvider, checkNotice, noticePicture } from './provider';

// Vitest hoists this above the imports, so the provider under test already gets the mocked toast.
vi.mock('../../../common/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const API = config.apiBaseUrl;
let saved: unknown[] = [];
let saveReply: { code: number; message: string } = { code: 1, message: 'ok' };
const server = setupServer(
  http.post(`${API}MODULE-WHOLE/h5/sysCommodityGrain/save`, async ({ request }) => {
    // Recorded before the reply is chosen, so a refused post is kept here too.
    saved.push(await request.json());
    return HttpResponse.json({ ...saveReply, data: null });
  }),
);

let puts: { bucket: string; key: string; type: string }[] = [];
let failing = false;
// A request without a handler is an error, so a wrong path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetNetworkForTests();
  saved = [];
  puts = [];
  failing = false;
  saveReply = { code: 1, message: 'ok' };
  const state = new AppState([UserProvider, IMProvider, MainProvider]);
  setAppState(state);
  const im = new IMProvider();
  im.oss = {
    put: vi.fn(async (bucket: string, obj: { name: string; contentType: string }, folder: string) => {
      // Throwing before the record is made means `puts` counts successful uploads only.
      if (failing) throw new Error('refused');
      puts.push({ bucket, key: `${folder}/${obj.name}`, type: obj.contentType });
      return 'x';
    }),
  } as unknown as OssClient;
  // The provider finds its storage client through the app state, so the IMProvider with the fake
  // client has to be placed there.
  state.provide(IMProvider, im);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

const file = (name: string) => new File(['x'], name);

describe('post form checks', () => {
  // The expected text is that of the first failing check. The numbers of 10, 12 and, with spaces,
  // 13 characters fail on length, and 12904781234 fails on its second digit. A name made of spaces
  // passes, and a single picture is enough without content.
  it.each([
    ['', '', '', 0, '请输入联系人'],
    ['王', '', '', 0, '请输入联系方式'],
    ['王', '1390478123', '', 1, '请输入正确的联系方式'],
    ['王', '139047812345', '', 1, '请输入正确的联系方式'],
    ['王', '12904781234', '', 1, '请输入正确的联系方式'],
    ['王', '139 0478 1234', '', 1, '请输入正确的联系方式'],
    ['王', '13904781234', '', 0, '请输入内容或上传图片'],
    ['  ', '13904781234', '', 1, undefined],
    ['王', '19904781234', '收购', 0, undefined],
  ])('name %j phone %j content %j pictures %i', (name, phone, content, pictures, problem) => {
    expect(checkNotice(name, phone, content, pictures)).toBe(problem);
  });

  it.each([
    ['a.JPG', 'jpg', 'image/jpg'],
    ['b.png', 'png', 'image/png'],
    ['noext', '*', 'image/*'],
  ])('%s goes under a dated key ending in .%s as %s', (name, ext, type) => {
    // Date counts months from 0, so 11 becomes month 12 in the key.
    const p = noticePicture(name, 'u1', new Date(2026, 11, 21));
    expect(p.key).toBe(`2026-12-21/u1.${ext}`);
    expect(p.contentType).toBe(type);
    // Compared only up to the dot, so the check does not depend on how the extension is encoded.
    expect(p.address.startsWith(`http://${config.noticeFileHost}/2026-12-21/u1.`)).toBe(true);
  });
});

describe('AddNoticeProvider', () => {
  // A form that lacks only content or a picture. The tag is set directly, so no tag request is
  // needed.
  function form(): AddNoticeProvider {
    const m = new AddNoticeProvider(undefined);
    m.noticeTagList = [{ label: 'c1', value: '玉米' }];
    m.setField('name', '王');
    m.setField('phone', '13904781234');
    return m;
  }

  it('uploads into the notice bucket one by one, tells each tile, and posts the addresses in order', async () => {
    const heard: unknown[] = [];
    const sub = eventBus.on((e) => heard.push(e.payload['path']));
    const m = form();
    await m.uploadFiles([file('a.JPG'), file('b.png'), file('c.jpg')]);
    // Lets one more microtask turn pass before the listener goes, so that an event delivered late
    // is still heard.
    await Promise.resolve();
    sub.cancel();
    expect(puts.map((p) => p.bucket)).toEqual(Array(3).fill(config.ossNoticeBucket));
    expect(puts.map((p) => p.type)).toEqual(['image/jpg', 'image/png', 'image/jpg']);
    // Equality shows one event per picture, in order, with the very addresses that are posted
    // later.
    expect(heard).toEqual(m.imgList);
    // Stubbed because a successful post leaves the page.
    vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    await m.submitButtonClicked();
    expect(saved).toEqual([{ grainContentId: 'c1', name: '', content: '', img: m.imgList.join(','), flinkman: '王', phone: '13904781234' }]);
    expect(showToast).toHaveBeenCalledWith('发布成功');
  });

  it('drops a picture whose upload failed and stops that run', async () => {
    const m = form();
    await m.uploadFiles([file('a.jpg')]);
    // A copy, because uploadFiles pushes into the same array and the comparison would otherwise
    // prove nothing.
    const kept = [...m.imgList];
    failing = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    // The failure of b.jpg ends the run before c.jpg is added, and `puts` still holds just the
    // first run's upload.
    await m.uploadFiles([file('b.jpg'), file('c.jpg')]);
    expect(warn).toHaveBeenCalledWith('notice picture upload failed', expect.anything());
    expect(m.imgList).toEqual(kept);
    expect(puts).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('图片上传失败');
  });

  it('fails the check once the only picture is deleted, and keeps input after a refused post', async () => {
    const m = form();
    await m.uploadFiles([file('a.jpg')]);
    // With the picture gone and no content set, the last check of the form fails and no post is
    // made.
    m.deleteImg(0);
    await m.submitButtonClicked();
    expect(showToast).toHaveBeenLastCalledWith('请输入内容或上传图片');
    saveReply = { code: 0, message: '发布失败' };
    m.setField('content', '收购玉米');
    const pop = vi.spyOn(delegate, 'popRoute').mockResolvedValue(true);
    await m.submitButtonClicked();
    expect(showToast).toHaveBeenLastCalledWith('发布失败');
    // A refused post shows the server's message and neither leaves the page nor clears the fields.
    expect(pop).not.toHaveBeenCalled();
    expect(m.content).toBe('收购玉米');
  });

  it('sends nothing without a category', async () => {
    const m = form();
    // The other fields pass their checks, so the missing tag alone stops the post.
    m.noticeTagList = [];
    m.setField('content', '收购');
    await m.submitButtonClicked();
    expect(saved).toEqual([]);
  });
});
