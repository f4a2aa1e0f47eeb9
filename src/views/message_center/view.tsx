import { Button } from 'antd-mobile';
import { usePageModel } from '../../common/hooks';
import { formatRelativeTime } from '../../common/timeline';
import { TitleBar } from '../../components/title_bar';
import { parseImTime, type ConversationModel } from '../../model/ConversationModel';
import { MsgType } from '../../model/messageModel';
import { useProvider } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { UserProvider } from '../../providers/user_provider';
import { delegate } from '../../router/delegate';
import { safeSrc } from '../chat/media_src';
import { MessageCenterProvider } from './provider';
import { ground, rule, text } from '../../theme';

/** The preview line of a conversation: its text, or "[媒体消息]" for every other kind. */
export function previewText(c: ConversationModel): string {
  return c.msg_type === MsgType.text ? (c.msg_content ?? '') : '[媒体消息]';
}

/** The unread badge text; none for 0. */
export function badgeText(count: number | undefined): string | null {
  if (!count) return null;
  return count >= 100 ? '99+' : String(count);
}

/** When the last message came, told relative to `now`; "" without a readable time. */
export function timeText(lastMsgTime: string | undefined, now: number = Date.now()): string {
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
  if (!user.user) {
    body = (
      <div style={centred}>
        <Button color="primary" onClick={() => delegate.push('/loginNav')}>
          请先登录
        </Button>
      </div>
    );
  } else if (im.convList.length === 0) {
    body = <div style={{ ...centred, color: text.hint, fontSize: 'calc(14 * var(--dp))' }}>暂无消息</div>;
  } else {
    body = (
      <div className="message-center__list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {im.convList.map((c, i) => conversationItem(model, c, c.conv_id ?? `i${i}`))}
      </div>
    );
  }
  return (
    <div className="message-center" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="消息中心" showBack={false} />
      {body}
    </div>
  );
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function conversationItem(model: MessageCenterProvider, c: ConversationModel, key: string | number) {
  const badge = badgeText(c.unreadCount);
  return (
    <div
      key={key}
      role="button"
      className="message-center__row"
      data-uid={c.uid}
      onClick={() => model.jumpIntoChat(c)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(12 * var(--dp))',
        padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))',
        borderBottom: `1px solid ${rule.cool}`,
        cursor: 'pointer',
      }}
    >
      <Avatar src={c.avatar} size={48} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 'calc(6 * var(--dp))' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(8 * var(--dp))' }}>
          <div className="message-center__name" style={{ ...oneLine, flex: 1, fontSize: 'calc(16 * var(--dp))', color: text.body }}>
            {c.nickname ?? ''}
          </div>
          {_timeWidget(c)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(8 * var(--dp))' }}>
          <div className="message-center__preview" style={{ ...oneLine, flex: 1, fontSize: 'calc(13 * var(--dp))', color: text.hint }}>
            {previewText(c)}
          </div>
          {badge !== null && (
            <span
              className="message-center__badge"
              style={{
                minWidth: 'calc(18 * var(--dp))',
                height: 'calc(18 * var(--dp))',
                padding: '0 calc(5 * var(--dp))',
                boxSizing: 'border-box',
                borderRadius: 'calc(9 * var(--dp))',
                background: '#FF3B30',
                color: text.inverse,
                fontSize: 'calc(11 * var(--dp))',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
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
    <span className="message-center__time" style={{ flex: 'none', fontSize: 'calc(12 * var(--dp))', color: text.hint }}>
      {timeText(c.last_msg_time)}
    </span>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A round network picture; an empty or failed address leaves the grey circle. */
export function Avatar({ src, size }: { src: string | undefined; size: number }) {
  const box = `calc(${size} * var(--dp))`;
  return (
    <div style={{ width: box, height: box, flex: 'none', borderRadius: '50%', overflow: 'hidden', background: rule.line }}>
      {safeSrc(src) && <img src={safeSrc(src)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}
