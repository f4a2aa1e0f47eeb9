import { memo, type CSSProperties, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { parseImTime } from '../../model/ConversationModel';
import type { GoodsInfo } from '../../model/goods_info';
import type { JsonMap } from '../../model/json';
import type { MessageModel } from '../../model/messageModel';
import type { IMProvider } from '../../providers/im_provider';
import { chatAssets } from './assets';
import { firstNoticeImage, type OrderCardInfo } from './card_info';
import { safeSrc } from './media_src';
import type { CardDetail, ChatProvider } from './provider';
import { TriangleDirection, TrianglePainter } from './triangle_painter';
import { accent, dp, ground, signal, text } from '../../theme';

export const BRAND = accent.mark;
const PARTNER_TEXT = '#676767';
const PRICE = signal.price;

/**
 * The time header above the message at `index` (0 the newest): the full
 * date for the oldest loaded message and for the first of a new day, the
 * time for a gap of more than 300 s, none otherwise.
 */
export function timeHeader(list: readonly MessageModel[], index: number): string | null {
  const msg = list[index];
  const t = parseImTime(msg?.send_time);
  if (!Number.isFinite(t)) return null;
  const full = dayjs(t).format('YYYY-MM-DD HH:mm');
  if (index === list.length - 1) return full;
  const older = parseImTime(list[index + 1]?.send_time);
  if (!Number.isFinite(older)) return full;
  if (dayjs(t).format('YYYY-MM-DD') !== dayjs(older).format('YYYY-MM-DD')) return full;
  const gap = Math.trunc(t / 1000) - Math.trunc(older / 1000);
  return gap > 300 ? dayjs(t).format('HH:mm') : null;
}

/** Width of a voice bubble in design pixels. */
export function voiceWidth(seconds: number | undefined): number {
  const s = seconds ?? 0;
  return s > 60 ? 260 : 60 + 3.3 * s;
}

const SHOWN_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7']);

interface HeaderEntry {
  time: string | undefined;
  older: string | undefined;
  oldest: boolean;
  value: string | null;
}
const headerCache = new WeakMap<MessageModel, HeaderEntry>();

/** `timeHeader`, worked out once per message and older neighbour. */
export function cachedTimeHeader(list: readonly MessageModel[], index: number): string | null {
  const msg = list[index];
  if (!msg) return null;
  const oldest = index === list.length - 1;
  const older = oldest ? undefined : list[index + 1]?.send_time;
  const hit = headerCache.get(msg);
  if (hit && hit.time === msg.send_time && hit.older === older && hit.oldest === oldest) return hit.value;
  const value = timeHeader(list, index);
  headerCache.set(msg, { time: msg.send_time, older, oldest, value });
  return value;
}

/** What one row draws; rows redraw only when one of these changes. */
export interface MsgRowProps {
  msg: MessageModel;
  header: string | null;
  own: boolean;
  ownAvatar: string | undefined;
  partnerAvatar: string | undefined;
  playing: boolean;
  detail: CardDetail | undefined;
  chat: ChatProvider;
  im: IMProvider;
}

/** The props of the row at `index` (0 the newest); none for a type that is not shown. */
export function msgRowProps(im: IMProvider, index: number, chat: ChatProvider): MsgRowProps | null {
  const msg = im.msgList[index];
  if (!msg || !SHOWN_TYPES.has(msg.msg_type ?? '')) return null;
  const t = msg.msg_type;
  const card = t === '5' || t === '6' || t === '7';
  return {
    msg,
    header: cachedTimeHeader(im.msgList, index),
    own: im.imUser?.uid !== undefined && msg.send_uid === im.imUser.uid,
    ownAvatar: im.imUser?.avatar,
    partnerAvatar: im.chatUser?.avatar,
    playing: t === '3' && msg.msg_id !== undefined && msg.msg_id === chat.playingId,
    detail: card ? cardDetail(msg, chat) : undefined,
    chat,
    im,
  };
}

/** One row of the message list: the time header and the bubble row. */
export function _msgWidget(im: IMProvider, index: number, chat: ChatProvider): ReactNode {
  const p = msgRowProps(im, index, chat);
  return p ? <MsgRow {...p} /> : null;
}

export const MsgRow = memo(function MsgRow(p: MsgRowProps) {
  const { msg, header } = p;
  let row: ReactNode;
  switch (msg.msg_type) {
    case '1':
      row = _textMsg(p);
      break;
    case '3':
      row = _voiceMsg(p);
      break;
    case '2':
    case '4':
      row = _mediaMsg(p);
      break;
    case '5':
      row = _goodsMsg(p);
      break;
    case '6':
      row = _orderMsg(p);
      break;
    default:
      row = _grainMsg(p);
  }
  return (
    <div className="chat-row" data-msg-id={msg.msg_id} data-type={msg.msg_type}>
      {header !== null && (
        <div className="chat-row__time" style={timeStyle}>
          {header}
        </div>
      )}
      {row}
    </div>
  );
});

const timeStyle: CSSProperties = { textAlign: 'center', fontSize: dp(12), fontWeight: 400, color: '#787878' };

function avatar(src: string | undefined) {
  const s = safeSrc(src);
  return (
    <div style={{ width: dp(38), height: dp(38), flex: 'none', borderRadius: dp(25), overflow: 'hidden', background: ground.loading }}>
      {s && <img src={s} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}

const space = <div style={{ width: dp(38), height: dp(38), flex: 'none' }} />;

const ownTail = new TrianglePainter(BRAND, TriangleDirection.right);
const partnerTail = new TrianglePainter(ground.card, TriangleDirection.left);

function tailSlot(own: boolean, tail: boolean) {
  const painter = own ? ownTail : partnerTail;
  return (
    <div style={{ width: dp(5), height: dp(38), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: dp(5), height: dp(10) }}>{tail && painter.paint(5, 10)}</div>
    </div>
  );
}

/** The frame of every bubble row: avatars, tail slots and the side. */
function frame(p: MsgRowProps, bubble: ReactNode, tail: boolean, extra: { onClick?: () => void; className?: string } = {}) {
  const own = p.own;
  return (
    <div
      className={'chat-bubble-row ' + (own ? 'chat-bubble-row--own' : 'chat-bubble-row--partner') + (extra.className ? ' ' + extra.className : '')}
      onClick={extra.onClick}
      style={{ display: 'flex', alignItems: 'flex-end', padding: `0 ${dp(13)}`, margin: `${dp(7)} 0` }}
    >
      {own ? space : avatar(p.partnerAvatar)}
      {!own && tailSlot(false, tail)}
      {own && <div style={{ flex: 1 }} />}
      {bubble}
      {own && tailSlot(true, tail)}
      {own ? avatar(p.ownAvatar) : space}
    </div>
  );
}

export function _textMsg(p: MsgRowProps) {
  const { msg, own } = p;
  return frame(
    p,
    <div
      className="chat-text"
      style={{
        maxWidth: dp(260),
        boxSizing: 'border-box',
        background: own ? BRAND : ground.card,
        color: own ? text.inverse : PARTNER_TEXT,
        borderRadius: dp(3),
        padding: `${dp(10)} ${dp(16)}`,
        fontSize: dp(15),
        fontWeight: 400,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {msg.msg_content ?? ''}
    </div>,
    true,
  );
}

export function _voiceMsg(p: MsgRowProps) {
  const { msg, own, playing, chat } = p;
  const mark = own ? (playing ? 'assets/play_w_g.gif' : 'assets/play_w.png') : playing ? 'assets/play_g_g.gif' : 'assets/play_g.png';
  return frame(
    p,
    <div
      className="chat-voice"
      data-playing={playing}
      style={{
        width: dp(voiceWidth(msg.media_long)),
        boxSizing: 'border-box',
        background: own ? BRAND : ground.card,
        borderRadius: dp(3),
        padding: dp(10),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img className="chat-voice__mark" data-asset={mark} src={chatAssets[mark]} alt="" style={{ width: dp(11), height: dp(16) }} />
      <span style={{ marginLeft: dp(8), fontSize: dp(14), fontWeight: 400, color: own ? text.inverse : PARTNER_TEXT }}>{`${msg.media_long ?? 0}''`}</span>
    </div>,
    true,
    { onClick: () => chat.playVoice(msg), className: 'chat-voice-row' },
  );
}

export function _mediaMsg(p: MsgRowProps) {
  const { msg, chat, im } = p;
  const video = msg.msg_type !== '4';
  const src = safeSrc(video ? msg.media_thumb : msg.msg_content);
  return frame(
    p,
    <div
      className="chat-media"
      role="button"
      data-tag={msg.msg_content}
      onClick={() => {
        // the row's place in the list at the time of the tap (new messages move it)
        const index = im.msgList.indexOf(msg);
        if (index >= 0) chat.pushToMediaMessage(index);
      }}
      style={{ position: 'relative', width: dp(80), height: dp(120), background: ground.loading, cursor: 'pointer' }}
    >
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      {video && (
        <img
          src={chatAssets['assets/play.png']}
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', width: dp(54), height: dp(54), transform: 'translate(-50%, -50%)' }}
        />
      )}
    </div>,
    false,
  );
}

function cardDetail(msg: MessageModel, chat: ChatProvider): CardDetail | undefined {
  const d = chat.chatInfoCache.get(msg.msg_content ?? '');
  return d === '' ? undefined : d;
}

const lineStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: text.body };

function price(amount: string | undefined) {
  return (
    <div style={{ ...lineStyle, color: PRICE }}>
      <span style={{ fontSize: dp(12), fontWeight: 400 }}>￥</span>
      <span style={{ fontSize: dp(16), fontWeight: 600 }}>{amount ?? ''}</span>
    </div>
  );
}

function card(p: MsgRowProps, type: string, picture: string | undefined, first: ReactNode, second: ReactNode) {
  const { msg, detail, chat } = p;
  const src = safeSrc(picture);
  return frame(
    p,
    <div
      className={'chat-card chat-card--' + type}
      data-loaded={detail !== undefined}
      style={{ width: dp(260), boxSizing: 'border-box', background: ground.card, border: `1px solid ${BRAND}`, borderRadius: dp(10), padding: dp(5) }}
    >
      <div
        role="button"
        data-tag={msg.msg_content}
        onClick={() => {
          if (detail !== undefined) void chat.gotoMoreInfo(detail, type);
        }}
        style={{ height: dp(80), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <div
          style={{
            marginLeft: dp(15),
            width: dp(60),
            height: dp(60),
            flex: 'none',
            boxSizing: 'border-box',
            border: `1px solid ${BRAND}`,
            borderRadius: dp(10),
            overflow: 'hidden',
          }}
        >
          {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </div>
        <div
          style={{ marginLeft: dp(15), flex: 1, minWidth: 0, height: dp(60), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
        >
          {first}
          {second}
        </div>
      </div>
    </div>,
    false,
  );
}

export function _goodsMsg(p: MsgRowProps) {
  const g = p.detail as GoodsInfo | undefined;
  return card(
    p,
    '5',
    g?.imgUrls[0],
    <div className="chat-card__title" style={{ ...lineStyle, fontSize: dp(14) }}>
      {g?.title ?? ''}
    </div>,
    price(g?.salePrice),
  );
}

export function _orderMsg(p: MsgRowProps) {
  const o = p.detail as OrderCardInfo | undefined;
  return card(
    p,
    '6',
    o?.goodsList[0]?.coverUrl,
    <div className="chat-card__title" style={{ ...lineStyle, fontSize: dp(12) }}>
      {o?.id ?? ''}
    </div>,
    price(o?.realAmount),
  );
}

/** "商品粮交易", with "    已失效" when the notice's state is "2". */
export function noticeTitle(n: JsonMap | undefined): string {
  return '商品粮交易' + (n?.state === '2' ? '    已失效' : '');
}

export function _grainMsg(p: MsgRowProps) {
  const n = p.detail as JsonMap | undefined;
  const creator = typeof n?.createUser === 'string' ? n.createUser : '';
  return card(
    p,
    '7',
    firstNoticeImage(n?.img),
    <div className="chat-card__title" style={{ ...lineStyle, fontSize: dp(12), whiteSpace: 'pre' }}>
      {noticeTitle(n)}
    </div>,
    <div style={{ ...lineStyle, fontSize: dp(12) }}>{'发布者：' + creator}</div>,
  );
}
