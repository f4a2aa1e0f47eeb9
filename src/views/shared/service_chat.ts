/*
 * Lets a screen open the customer-service chat only when a member is signed in and the service
 * list has a first seat. The conversation is selected in `IMProvider` before the chat route is
 * pushed.
 */
import { showToast } from '../../common/toast';
import { appState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';

/** Opens a chat with the first customer-service seat; false when that cannot be done (toast shown). */
export function openServiceChat(args?: Record<string, unknown>): boolean {
  // The chat is not resumed after signing in; the caller has to ask again.
  if (!appState().get(UserProvider).user) {
    showToast('请先登录');
    delegate.push('/loginNav');
    return false;
  }
  const seat = appState().get(MainProvider).serviceList[0];
  if (!seat) {
    showToast('客服坐席暂时离线');
    return false;
  }
  appState().get(IMProvider).jumpIntoChat(seat.id ?? '');
  delegate.push('/chat', args ? { arguments: args } : undefined);
  return true;
}
