import type { CSSProperties, ReactNode } from 'react';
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

export const BRAND = '#46C8B6';
const PARTNER_TEXT = '#676767';
const PRICE = '#E8541E';
const dp = (x: number) => `calc(${x} * var(--dp))`;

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

/** One row of the message list: the time header and the bubble row. */
export function _msgWidget(im: IMProvider, index: number, chat: ChatProvider): ReactNode {
  const msg = im.msgList[index];
  if (!msg || !SHOWN_TYPES.has(msg.msg_type ?? '')) return null;
  const header = timeHeader(im.msgList, index);
  let row: ReactNode;
  switch (msg.msg_type) {
    case '1':
      row = _textMsg(msg, im);
      break;
    case '3':
      row = _voiceMsg(msg, chat, im);
      break;
    case '2':
    case '4':
      row = _mediaMsg(msg, chat, index, im);
      break;
    case '5':
      row = _goodsMsg(msg, chat, im);
      break;
    case '6':
      row = _orderMsg(msg, chat, im);
      break;
    default:
      row = _grainMsg(msg, chat, im);
  }
  return (
    <div className="chat-row" data-msg-id={msg.msg_id} data-type={msg.msg_type}>
      {header !== null && (
        <div className="chat-row__time" style={{ textAlign: 'center', fontSize: dp(12), fontWeight: 400, color: '#787878' }}>
          {header}
        </div>
      )}
      {row}
    </div>
  );
}

function isOwn(msg: MessageModel, im: IMProvider): boolean {
  return im.imUser?.uid !== undefined && msg.send_uid === im.imUser.uid;
}

function avatar(src: string | undefined) {
  const s = safeSrc(src);
  return (
    <div style={{ width: dp(38), height: dp(38), flex: 'none', borderRadius: dp(25), overflow: 'hidden', background: '#E8E8E8' }}>
      {s && <img src={s} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}

const space = <div style={{ width: dp(38), height: dp(38), flex: 'none' }} />;

function tailSlot(own: boolean, tail: boolean) {
  const painter = new TrianglePainter(own ? BRAND : '#fff', own ? TriangleDirection.right : TriangleDirection.left);
  return (
    <div style={{ width: dp(5), height: dp(38), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: dp(5), height: dp(10) }}>{tail && painter.paint(5, 10)}</div>
    </div>
  );
}

/** The frame of every bubble row: avatars, tail slots and the side. */
function frame(msg: MessageModel, im: IMProvider, bubble: ReactNode, tail: boolean, extra: { onClick?: () => void; className?: string } = {}) {
  const own = isOwn(msg, im);
  return (
    <div
      className={'chat-bubble-row ' + (own ? 'chat-bubble-row--own' : 'chat-bubble-row--partner') + (extra.className ? ' ' + extra.className : '')}
      onClick={extra.onClick}
      style={{ display: 'flex', alignItems: 'flex-end', padding: `0 ${dp(13)}`, margin: `${dp(7)} 0` }}
    >
      {own ? space : avatar(im.chatUser?.avatar)}
      {!own && tailSlot(false, tail)}
      {own && <div style={{ flex: 1 }} />}
      {bubble}
      {own && tailSlot(true, tail)}
      {own ? avatar(im.imUser?.avatar) : space}
    </div>
  );
}

export function _textMsg(msg: MessageModel, im: IMProvider) {
  const own = isOwn(msg, im);
  return frame(
    msg,
    im,
    <div
      className="chat-text"
      style={{
        maxWidth: dp(260),
        boxSizing: 'border-box',
        background: own ? BRAND : '#fff',
        color: own ? '#fff' : PARTNER_TEXT,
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

export function _voiceMsg(msg: MessageModel, chat: ChatProvider, im: IMProvider) {
  const own = isOwn(msg, im);
  const playing = msg.msg_id !== undefined && msg.msg_id === chat.playingId;
  const mark = own ? (playing ? 'assets/play_w_g.gif' : 'assets/play_w.png') : playing ? 'assets/play_g_g.gif' : 'assets/play_g.png';
  return frame(
    msg,
    im,
    <div
      className="chat-voice"
      data-playing={playing}
      style={{
        width: dp(voiceWidth(msg.media_long)),
        boxSizing: 'border-box',
        background: own ? BRAND : '#fff',
        borderRadius: dp(3),
        padding: dp(10),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img className="chat-voice__mark" data-asset={mark} src={chatAssets[mark]} alt="" style={{ width: dp(11), height: dp(16) }} />
      <span style={{ marginLeft: dp(8), fontSize: dp(14), fontWeight: 400, color: own ? '#fff' : PARTNER_TEXT }}>{`${msg.media_long ?? 0}''`}</span>
    </div>,
    true,
    { onClick: () => chat.playVoice(msg), className: 'chat-voice-row' },
  );
}

export function _mediaMsg(msg: MessageModel, chat: ChatProvider, index: number, im: IMProvider) {
  const video = msg.msg_type !== '4';
  const src = safeSrc(video ? msg.media_thumb : msg.msg_content);
  return frame(
    msg,
    im,
    <div
      className="chat-media"
      role="button"
      data-tag={msg.msg_content}
      onClick={() => chat.pushToMediaMessage(index)}
      style={{ position: 'relative', width: dp(80), height: dp(120), background: '#E8E8E8', cursor: 'pointer' }}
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

const lineStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#333333' };

function price(amount: string | undefined) {
  return (
    <div style={{ ...lineStyle, color: PRICE }}>
      <span style={{ fontSize: dp(12), fontWeight: 400 }}>￥</span>
      <span style={{ fontSize: dp(16), fontWeight: 600 }}>{amount ?? ''}</span>
    </div>
  );
}

function card(msg: MessageModel, im: IMProvider, type: string, detail: CardDetail | undefined, chat: ChatProvider, picture: string | undefined, first: ReactNode, second: ReactNode) {
  const src = safeSrc(picture);
  return frame(
    msg,
    im,
    <div
      className={'chat-card chat-card--' + type}
      data-loaded={detail !== undefined}
      style={{ width: dp(260), boxSizing: 'border-box', background: '#fff', border: `1px solid ${BRAND}`, borderRadius: dp(10), padding: dp(5) }}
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

export function _goodsMsg(msg: MessageModel, chat: ChatProvider, im: IMProvider) {
  const g = cardDetail(msg, chat) as GoodsInfo | undefined;
  return card(
    msg,
    im,
    '5',
    g,
    chat,
    g?.imgUrls[0],
    <div className="chat-card__title" style={{ ...lineStyle, fontSize: dp(14) }}>
      {g?.title ?? ''}
    </div>,
    price(g?.salePrice),
  );
}

export function _orderMsg(msg: MessageModel, chat: ChatProvider, im: IMProvider) {
  const o = cardDetail(msg, chat) as OrderCardInfo | undefined;
  return card(
    msg,
    im,
    '6',
    o,
    chat,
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

export function _grainMsg(msg: MessageModel, chat: ChatProvider, im: IMProvider) {
  const n = cardDetail(msg, chat) as JsonMap | undefined;
  const creator = typeof n?.createUser === 'string' ? n.createUser : '';
  return card(
    msg,
    im,
    '7',
    n,
    chat,
    firstNoticeImage(n?.img),
    <div className="chat-card__title" style={{ ...lineStyle, fontSize: dp(12), whiteSpace: 'pre' }}>
      {noticeTitle(n)}
    </div>,
    <div style={{ ...lineStyle, fontSize: dp(12) }}>{'发布者：' + creator}</div>,
  );
}
