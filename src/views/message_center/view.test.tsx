/*
 * Tests the conversation list's text helpers through tables of inputs, then the page itself
 * against a newly built app state. Navigation is checked by reading the delegate's page stack, so
 * the opened screens need not be rendered. The stack belongs to a shared delegate, which is why
 * each page test begins by emptying it.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationModel } from '../../model/ConversationModel';
import { User } from '../../model/user';
import { AppState, AppStateProvider, setAppState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';
import { routes } from '../../routes';
import MessageCenterPage, { badgeText, previewText, timeText } from './view';

const conv = (json: Record<string, unknown>) => ConversationModel.fromJson(json);

// Type '1' is the one kind whose content is shown; for the others an address or an id must not
// leak into the preview.
it.each([
  ['4', 'http://f/p.png', '[媒体消息]'],
  ['3', 'http://f/v.m4a', '[媒体消息]'],
  ['5', 'g1', '[媒体消息]'],
  ['1', '你好', '你好'],
])('a last message of type %s previews as %j', (msg_type, msg_content, text) => {
  expect(previewText(conv({ msg_type, msg_content }))).toBe(text);
});

// 99 and 100 stand on either side of the cap.
it.each([
  [0, null],
  [99, '99'],
  [100, '99+'],
])('unread %i → badge %s', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

describe('time text', () => {
  // Months count from 0, so 11 is December and `now` is 15:00 on 21 December 2026, local time.
  // 14:59:40 is 20 seconds back and gives "刚刚"; 21:00 the evening before is just 18 hours back,
  // yet gives "昨天" because the calendar day differs.
  const now = new Date(2026, 11, 21, 15, 0, 0).getTime();
  it.each([
    ['2026-12-21 14:59:40', '刚刚'],
    ['2026-12-21 14:55:00', '5分前'],
    ['2026-12-21 12:00:00', '3小时前'],
    ['2026-12-20 21:00:00', '昨天'],
    ['2025-06-01 08:00:00', '2025-06-01'],
    ['2026-12-10 08:00:00', '12-10'],
    [undefined, ''],
  ])('%s → %s', (t, text) => {
    expect(timeText(t, now)).toBe(text);
  });
});

describe('MessageCenterPage', () => {
  let state: AppState;
  beforeEach(() => {
    vi.useFakeTimers();
    state = new AppState([UserProvider, IMProvider, MainProvider]);
    setAppState(state);
    (delegate as unknown as { _pages: unknown[] })._pages = [];
    delegate.setRoutes(routes);
  });
  afterEach(() => vi.useRealTimers());

  const show = () =>
    render(
      <AppStateProvider state={state}>
        <MessageCenterPage />
      </AppStateProvider>,
    );

  it('signed out: the sign-in button; signed in without conversations: "暂无消息"', () => {
    const view = show();
    fireEvent.click(view.getByRole('button', { name: '请先登录' }));
    expect(delegate.pages.at(-1)?.name).toBe('/loginNav');
    state.get(UserProvider).user = User.fromJson({ id: 'm1' });
    // The user was set straight on the provider; drawing the tree again makes the page read it.
    view.rerender(
      <AppStateProvider state={state}>
        <MessageCenterPage />
      </AppStateProvider>,
    );
    expect(view.getByText('暂无消息')).toBeInTheDocument();
  });

  it('a row opens the chat with that partner, without a top card', () => {
    state.get(UserProvider).user = User.fromJson({ id: 'm1' });
    const im = state.get(IMProvider);
    im.convList = [conv({ conv_id: 1, uid: '2000001', nickname: '岚禾客服', msg_type: '1', msg_content: '您好', unreadCount: 100 })];
    const jump = vi.spyOn(im, 'jumpIntoChat');
    const view = show();
    expect(view.container.querySelector('.message-center__badge')?.textContent).toBe('99+');
    fireEvent.click(view.getByText('岚禾客服'));
    expect(jump).toHaveBeenCalledWith('2000001');
    const top = delegate.pages.at(-1)!;
    // The row pushes `uid`, but the route keeps `id` and `type`, both empty here. The partner
    // reaches the chat through `jumpIntoChat` instead.
    expect([top.name, top.args]).toEqual(['/chat', { id: '', type: '' }]);
  });
});
