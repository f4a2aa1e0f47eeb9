/*
 * Draws the message tab from three sources: the page's own model, which handles a tap, the user
 * provider, which decides between login prompt and list, and the IM provider, whose convList
 * supplies the rows. Rows keep the order of convList, since nothing is sorted here. Small exported
 * functions turn a conversation's fields into preview, badge and time text. A tap goes back
 * through jumpIntoChat, which tells the IM provider first and then opens the chat.
 */
import { Button } from 'antd-mobile';
import { usePageModel } from '../../router/hooks';
import { formatRelativeTime } from '../../common/timeline';
import { TitleBar } from '../../router/title_bar';
import { parseImTime, type ConversationModel } from '../../model/ConversationModel';
import { MsgType } from '../../model/messageModel';
import { useProvider } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';
import { safeSrc } from '../shared/media_src';
import { MessageCenterProvider } from './provider';
import css from './view.module.css';

/** The preview line of a conversation: its text, or "[媒体消息]" for every other kind. */
export function previewText(c: ConversationModel): string {
  // A text message without content gives an empty line, not the media label.
  return c.msg_type === MsgType.text ? (c.msg_content ?? '') : '[媒体消息]';
}

/** The unread badge text; none for 0. */
export function badgeText(count: number | undefined): string | null {
  // Undefined takes the same way out as 0; the null tells the row to draw no badge element at all.
  if (!count) return null;
  // 99 still shows as "99", while 100 and above show as "99+", so the badge has at most three
  // characters.
  return count >= 100 ? '99+' : String(count);
}

/** When the last message came, told relative to `now`; "" without a readable time. */
export function timeText(lastMsgTime: string | undefined, now: number = Date.now()): string {
  // An unreadable time has to come back as a non-finite number such as NaN, which the next line
  // turns into an empty string.
  const t = parseImTime(lastMsgTime);
  return Number.isFinite(t) ? formatRelativeTime(t, 'date', now) : '';
}

/** The "消息中心" tab: one row per conversation, newest activity first. */
export default function MessageCenterPage() {
  const model = usePageModel(() => new MessageCenterProvider());
  const user = useProvider(UserProvider);
  const im = useProvider(IMProvider);
  return _buildPage(model, user, im);
}

function _buildPage(model: MessageCenterProvider, user: UserProvider, im: IMProvider) {
  let body;
  // The login test comes first, so a signed-out user gets the login button even while convList
  // still holds rows.
  if (!user.user) {
    body = (
      <div className={css.centred}>
        <Button color="primary" onClick={() => delegate.push('/loginNav')}>
          请先登录
        </Button>
      </div>
    );
  } else if (im.convList.length === 0) {
    body = <div className={`${css.centred} ${css.empty}`}>暂无消息</div>;
  } else {
    // A conversation without conv_id takes its index as key, such as "i0"; that key belongs to the
    // position, so it passes to another row when the order changes.
    body = (
      <div className={`message-center__list ${css.list}`}>
        {im.convList.map((c, i) => conversationItem(model, c, c.conv_id ?? `i${i}`))}
      </div>
    );
  }
  return (
    <div className={`message-center ${css.page}`}>
      <TitleBar title="消息中心" showBack={false} />
      {body}
    </div>
  );
}

function conversationItem(model: MessageCenterProvider, c: ConversationModel, key: string | number) {
  const badge = badgeText(c.unreadCount);
  return (
    <div
      key={key}
      role="button"
      className={`message-center__row ${css.row}`}
      data-uid={c.uid}
      onClick={() => model.jumpIntoChat(c)}
    >
      <Avatar src={c.avatar} size={48} />
      <div className={css.rowText}>
        <div className={css.rowLine}>
          <div className={`message-center__name ${css.oneLine} ${css.name}`}>
            {c.nickname ?? ''}
          </div>
          {_timeWidget(c)}
        </div>
        <div className={css.rowLine}>
          <div className={`message-center__preview ${css.oneLine} ${css.preview}`}>
            {previewText(c)}
          </div>
          {badge !== null && (
            <span
              className={`message-center__badge ${css.badge}`}
            >
              {badge}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function _timeWidget(c: ConversationModel) {
  return (
    <span className={`message-center__time ${css.time}`}>
      {timeText(c.last_msg_time)}
    </span>
  );
}

/** A round network picture; an empty or failed address leaves the grey circle. */
export function Avatar({ src, size }: { src: string | undefined; size: number }) {
  // A size of 48 becomes calc(48 * var(--dp)), so the circle scales with the page's --dp variable;
  // without that variable the box has no valid size.
  const box = `calc(${size} * var(--dp))`;
  return (
    <div className={css.avatar} style={{ width: box, height: box }}>
      {safeSrc(src) && <img src={safeSrc(src)} alt="" className={css.avatarImage} />}
    </div>
  );
}
