/*
 * Turns the chat's messages into list rows. msgRowProps gathers what one row draws from the
 * message, the two users and the ChatProvider, and MsgRow picks a builder by msg_type; the
 * builders all end in frame, which sets avatars and tails on the sender's side. Card details are
 * read from the chat's cache and not fetched here, so a card draws empty until its detail is
 * there. Taps go back to the ChatProvider.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { parseImTime } from '../../model/ConversationModel';
import type { GoodsInfo } from '../../model/goods_info';
import type { JsonMap } from '../../common/json';
import type { MessageModel } from '../../model/messageModel';
import type { IMProvider } from '../../providers/im_provider';
import { sharedTag } from '../../router/shared_flight';
import { chatAssets } from './assets';
import { firstNoticeImage, type OrderCardInfo } from './card_info';
import { safeSrc } from '../shared/media_src';
import type { CardDetail, ChatProvider } from './provider';
import { TriangleDirection, TrianglePainter } from './triangle_painter';
import { accent, dp, ground } from '../../theme';
import css from './msg_widgets.module.css';

export const BRAND = accent.mark;

/**
 * The time header above the message at `index` (0 the newest): the full
 * date for the oldest loaded message and for the first of a new day, the
 * time for a gap of more than 300 s, none otherwise.
 */
export function timeHeader(list: readonly MessageModel[], index: number): string | null {
  const msg = list[index];
  const t = parseImTime(msg?.send_time);
  // Without a usable time of its own the message gets no header, even as the oldest one; when only
  // the older neighbour's time is unusable, the full date is shown.
  if (!Number.isFinite(t)) return null;
  const full = dayjs(t).format('YYYY-MM-DD HH:mm');
  if (index === list.length - 1) return full;
  const older = parseImTime(list[index + 1]?.send_time);
  if (!Number.isFinite(older)) return full;
  if (dayjs(t).format('YYYY-MM-DD') !== dayjs(older).format('YYYY-MM-DD')) return full;
  // Both times are cut to whole seconds first: with the older message at 0.0 s, one at 300.9 s has
  // a gap of 300 and shows nothing, one at 301.0 s has 301 and shows the time.
  const gap = Math.trunc(t / 1000) - Math.trunc(older / 1000);
  return gap > 300 ? dayjs(t).format('HH:mm') : null;
}

/** Width of a voice bubble in design pixels. */
export function voiceWidth(seconds: number | undefined): number {
  const s = seconds ?? 0;
  // 10 s gives 60 + 33 = 93 and 60 s gives 258; anything longer stays at 260. A missing length
  // counts as 0 and gives 60.
  return s > 60 ? 260 : 60 + 3.3 * s;
}

/**
 * A type outside this set makes msgRowProps return null, so for rows built from it MsgRow's
 * default branch means '7'.
 */
const SHOWN_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7']);

/**
 * One cached header with the inputs it came from. The value may be null, so a hit is told by the
 * entry and not by the value.
 */
interface HeaderEntry {
  time: string | undefined;
  older: string | undefined;
  oldest: boolean;
  value: string | null;
}
/**
 * Keyed weakly by the message object, so an entry can be collected along with its message and
 * needs no clearing.
 */
const headerCache = new WeakMap<MessageModel, HeaderEntry>();

/** `timeHeader`, worked out once per message and older neighbour. */
export function cachedTimeHeader(list: readonly MessageModel[], index: number): string | null {
  const msg = list[index];
  if (!msg) return null;
  const oldest = index === list.length - 1;
  const older = oldest ? undefined : list[index + 1]?.send_time;
  const hit = headerCache.get(msg);
  // When an older page loads, the message that was last gets a neighbour, and its full date may
  // have to become a time or vanish. `oldest` is compared on its own because `older` is undefined
  // both for the last message and for one whose neighbour has no send_time.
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

/** The props of the row at `index` of `list` (0 the newest); none for a type that is not shown. */
export function msgRowProps(im: IMProvider, index: number, chat: ChatProvider, list: readonly MessageModel[] = im.msgList): MsgRowProps | null {
  const msg = list[index];
  if (!msg || !SHOWN_TYPES.has(msg.msg_type ?? '')) return null;
  const t = msg.msg_type;
  const card = t === '5' || t === '6' || t === '7';
  // Without the undefined checks, a message lacking send_uid would count as own while no user is
  // set, and a voice message lacking msg_id could match an undefined playingId.
  return {
    msg,
    header: cachedTimeHeader(list, index),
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

/**
 * memo compares the props shallowly: a field changed inside the same msg, chat or im object does
 * not redraw the row. That is why header, playing and detail are worked out beforehand and passed
 * as props.
 */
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
        <div className={`chat-row__time ${css.time}`}>
          {header}
        </div>
      )}
      {row}
    </div>
  );
});

/** The round avatar: the picture itself, or the grey disc while there is none. */
function avatar(src: string | undefined) {
  const s = safeSrc(src);
  return s ? <img src={s} alt="" decoding="async" className={`${css.avatar} ${css.avatarPicture}`} /> : <div className={css.avatar} />;
}

const space = <div className={css.space} />;

const ownTail = new TrianglePainter(BRAND, TriangleDirection.right);
const partnerTail = new TrianglePainter(ground.card, TriangleDirection.left);

/**
 * The two tails, set once on the element holding the rows: each row's tail is
 * one element of a class, with no drawing or style of its own to read.
 */
export const tailShapes = {
  '--chat-tail-own': ownTail.clipShape(5, 10),
  '--chat-tail-own-fill': ownTail.fillColor,
  '--chat-tail-partner': partnerTail.clipShape(5, 10),
  '--chat-tail-partner-fill': partnerTail.fillColor,
} as CSSProperties;

function tailSlot(own: boolean, tail: boolean) {
  // A row without a tail still gets the empty slot, so media and card rows keep the same sequence
  // of elements as text rows.
  if (!tail) return <div className={css.tailSlot} />;
  const painter = own ? ownTail : partnerTail;
  return <div className={`chat-tail ${css.tailSlot} ${own ? css.tailOwn : css.tailPartner}`} data-direction={painter.direction} />;
}

/** The frame of every bubble row: avatars, tail slots and the side. */
function frame(p: MsgRowProps, bubble: ReactNode, tail: boolean, extra: { onClick?: () => void; className?: string } = {}) {
  const own = p.own;
  return (
    <div
      className={'chat-bubble-row ' + (own ? 'chat-bubble-row--own' : 'chat-bubble-row--partner') + (extra.className ? ' ' + extra.className : '') + ' ' + css.bubbleRow + (own ? ' ' + css.ownRow : '')}
      onClick={extra.onClick}
    >
      {own ? space : avatar(p.partnerAvatar)}
      {!own && tailSlot(false, tail)}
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
      className={`chat-text ${css.text}${own ? ` ${css.own} ${css.ownText}` : ''}`}
    >
      {msg.msg_content ?? ''}
    </div>,
    true,
  );
}

export function _voiceMsg(p: MsgRowProps) {
  const { msg, own, playing, chat } = p;
  // The "w" pictures go with own bubbles and the "g" ones with the partner's; the .gif replaces
  // the .png while the clip plays.
  const mark = own ? (playing ? 'assets/play_w_g.gif' : 'assets/play_w.png') : playing ? 'assets/play_g_g.gif' : 'assets/play_g.png';
  return frame(
    p,
    <div
      className={`chat-voice ${css.voice}${own ? ` ${css.own}` : ''}`}
      data-playing={playing}
      style={{ width: dp(voiceWidth(msg.media_long)) }}
    >
      <img data-asset={mark} src={chatAssets[mark]} alt="" className={`chat-voice__mark ${css.voiceMark}`} />
      <span className={`${css.voiceLength}${own ? ` ${css.ownText}` : ''}`}>{`${msg.media_long ?? 0}''`}</span>
    </div>,
    true,
    { onClick: () => chat.playVoice(msg), className: 'chat-voice-row' },
  );
}

export function _mediaMsg(p: MsgRowProps) {
  const { msg, chat, im } = p;
  const video = msg.msg_type !== '4';
  // A video's msg_content is the clip itself, so the row shows its media_thumb; a picture has its
  // source in msg_content.
  const src = safeSrc(video ? msg.media_thumb : msg.msg_content);
  return frame(
    p,
    <div
      className={`chat-media ${css.media}`}
      role="button"
      {...sharedTag(msg.msg_content)}
      onClick={() => {
        // the row's place in the list at the time of the tap (new messages move it)
        const index = im.msgList.indexOf(msg);
        // indexOf looks for the same object, so a message replaced or dropped since the row was
        // drawn gives -1 and the tap does nothing.
        if (index >= 0) chat.pushToMediaMessage(index);
      }}
    >
      {src && <img src={src} alt="" decoding="async" className={css.coverBlock} />}
      {video && (
        <img
          src={chatAssets['assets/play.png']}
          alt=""
          className={css.play}
        />
      )}
    </div>,
    false,
  );
}

function cardDetail(msg: MessageModel, chat: ChatProvider): CardDetail | undefined {
  const d = chat.chatInfoCache.get(msg.msg_content ?? '');
  // The cache holds '' for a lookup that failed; turned into undefined, it makes the card look and
  // act like one still waiting for its detail.
  return d === '' ? undefined : d;
}

function price(amount: string | undefined) {
  return (
    <div className={`${css.line} ${css.price}`}>
      <span className={css.yuan}>￥</span>
      <span className={css.amount}>{amount ?? ''}</span>
    </div>
  );
}

/**
 * The common body of the three card kinds. `type` goes into the class name, decides on the shared
 * tag and is passed to gotoMoreInfo with the detail, so it has to agree with the kind of object in
 * p.detail.
 */
function card(p: MsgRowProps, type: string, picture: string | undefined, first: ReactNode, second: ReactNode) {
  const { msg, detail, chat } = p;
  const src = safeSrc(picture);
  return frame(
    p,
    <div
      className={'chat-card chat-card--' + type + ' ' + css.card}
      data-loaded={detail !== undefined}
    >
      <div
        role="button"
        // a goods card flies into the goods detail; the order and notice screens have no picture to meet
        {...sharedTag(type === '5' ? msg.msg_content : undefined)}
        onClick={() => {
          if (detail !== undefined) void chat.gotoMoreInfo(detail, type);
        }}
        className={`chat-card__body ${css.cardBody}`}
      >
        <div className={css.cardPicture}>
          {src && <img src={src} alt="" decoding="async" className={css.coverBlock} />}
        </div>
        <div className={css.cardText}>
          {first}
          {second}
        </div>
      </div>
    </div>,
    false,
  );
}

export function _goodsMsg(p: MsgRowProps) {
  // The cast is not checked at run time: it rests on the cache holding goods for a type '5'
  // message. With no detail, or with an empty imgUrls, the picture passed on is undefined.
  const g = p.detail as GoodsInfo | undefined;
  return card(
    p,
    '5',
    g?.imgUrls[0],
    <div className={`chat-card__title ${css.line} ${css.size14}`}>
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
    <div className={`chat-card__title ${css.line} ${css.size12}`}>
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
  // A notice is plain JSON, so createUser is used only if it is a string; otherwise the line shows
  // its label with nothing after it.
  const creator = typeof n?.createUser === 'string' ? n.createUser : '';
  return card(
    p,
    '7',
    firstNoticeImage(n?.img),
    <div className={`chat-card__title ${css.line} ${css.size12} ${css.pre}`}>
      {noticeTitle(n)}
    </div>,
    <div className={`${css.line} ${css.size12}`}>{'发布者：' + creator}</div>,
  );
}
