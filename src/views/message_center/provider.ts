import { PageModel } from '../../router/page_model';
import type { ConversationModel } from '../../model/ConversationModel';
import { appState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { delegate } from '../../router/delegate';

/** The "消息中心" tab: shows the IM client's conversations; loads nothing itself. */
export class MessageCenterProvider extends PageModel {
  protected onStart(): void {}

  jumpIntoChat(conversation: ConversationModel): void {
    const uid = conversation.uid ?? '';
    appState().get(IMProvider).jumpIntoChat(uid);
    // "/chat" reads only "type" and "id": the chat opens without a top card.
    delegate.push('/chat', { arguments: { uid } });
  }
}
