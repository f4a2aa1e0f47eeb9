import { useCallback, type PointerEvent, type UIEvent } from 'react';
import { TextArea } from 'antd-mobile';
import { AddCircleOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { useNotifier, usePageModel } from '../../common/hooks';
import { popCurrentPage } from '../../common/navigation';
import { TitleBar } from '../../components/title_bar';
import type { GoodsInfo } from '../../model/goods_info';
import type { JsonMap } from '../../model/json';
import { useProvider } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { usePage } from '../../router/page_context';
import type { ScreenProps } from '../../router/route_table';
import { chatAssets } from './assets';
import { firstNoticeImage, OrderCardInfo } from './card_info';
import { safeSrc } from './media_src';
import { BRAND, noticeTitle, _msgWidget } from './msg_widgets';
import { ChatProvider } from './provider';

const dp = (x: number) => `calc(${x} * var(--dp))`;
/** Pulling this far past the oldest message loads the next page. */
const LOAD_PULL = 50;

/** "/chat": one conversation with an expert or a customer-service seat. */
export default function ChatPage({ args }: ScreenProps) {
  const type = typeof args.type === 'string' ? args.type : '';
  const id = typeof args.id === 'string' ? args.id : '';
  const page = usePage();
  const model = usePageModel(() => new ChatProvider(page, type, id));
  const im = useProvider(IMProvider);
  const main = useProvider(MainProvider);
  useNotifier(model.refreshController);
  return _buildPage(model, im, main);
}

function _buildPage(model: ChatProvider, im: IMProvider, main: MainProvider) {
  const partner = im.chatUser;
  const title = partner?.nickname ? partner.nickname : '正在获取信息...';
  const expert = partner !== undefined && main.isExpert(partner.uid);
  return (
    <div className="chat-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <TitleBar
        title={title}
        onBack={() => {
          model.dispose();
          popCurrentPage();
        }}
        right={
          expert ? (
            <button
              type="button"
              className="title-bar__side chat-page__expert"
              onClick={() => model.jumpToExpertInfoPage()}
              style={{ position: 'absolute', right: dp(10), top: 'var(--app-safe-top)', height: dp(44), fontSize: dp(14), whiteSpace: 'nowrap' }}
            >
              专家详情
            </button>
          ) : undefined
        }
      />
      {model.type !== '' && topInfoArea(model)}
      <ChatArea model={model} im={im} />
      {bottomBar(model)}
      {model.showMore && moreActionWidget(model)}
      {model.overlayEntry && voiceOverlay(model)}
    </div>
  );
}

/** The card of the item the chat was opened for, once its detail is there. */
function topInfoArea(model: ChatProvider) {
  const detail = model.chatInfoCache.get(model.id);
  if (detail === undefined || detail === '') return null;
  let picture: string | undefined;
  let first = '';
  let second = '';
  if (model.type === '5') {
    const g = detail as GoodsInfo;
    picture = g.imgUrls[0];
    first = g.title ?? '';
    second = '¥' + (g.salePrice ?? '');
  } else if (model.type === '6') {
    const o = detail as OrderCardInfo;
    picture = o.goodsList[0]?.coverUrl;
    first = o.id ?? '';
    second = '¥' + (o.realAmount ?? '');
  } else if (model.type === '7') {
    const n = detail as JsonMap;
    picture = firstNoticeImage(n.img);
    first = noticeTitle(n);
    second = typeof n.content === 'string' && n.content !== '' ? n.content : '暂无文本';
  } else {
    return null;
  }
  const src = safeSrc(picture);
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' } as const;
  return (
    <div
      className="chat-top-card"
      style={{
        flex: 'none',
        height: dp(80),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        padding: `0 ${dp(15)}`,
        background: '#fff',
        borderBottom: '1px solid #E5E5E5',
      }}
    >
      {src && (
        <img
          src={src}
          alt=""
          style={{ width: dp(60), height: dp(60), objectFit: 'cover', borderRadius: dp(6), border: `1px solid ${BRAND}`, boxSizing: 'border-box' }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(8) }}>
        <div className="chat-top-card__title" style={{ ...line, fontSize: dp(14), color: '#333' }}>
          {first}
        </div>
        <div className="chat-top-card__sub" style={{ ...line, fontSize: dp(12), color: '#999' }}>
          {second}
        </div>
      </div>
      <button
        type="button"
        className="chat-top-card__send"
        onClick={() => model.sendMoreInfo()}
        style={{
          flex: 'none',
          padding: `${dp(4)} ${dp(12)}`,
          border: `1px solid ${BRAND}`,
          color: BRAND,
          background: '#fff',
          borderRadius: dp(4),
          fontSize: dp(13),
        }}
      >
        发送
      </button>
    </div>
  );
}

/** The messages, newest at the bottom; older pages load at the top. */
function ChatArea({ model, im }: { model: ChatProvider; im: IMProvider }) {
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      model.scrollElement = el;
    },
    [model],
  );
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!model.hasMore || model.refreshController.loading) return;
    // Reversed list: scrollTop is 0 at the newest end and negative towards the oldest.
    const fromTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (el.scrollHeight > el.clientHeight && fromTop <= LOAD_PULL) {
      model.refreshController.beginLoad();
      void model.getMoreMessage();
    }
  };
  return (
    <div
      ref={setRef}
      className="chat-area"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', paddingBottom: dp(6) }}
    >
      {im.msgList.map((m, i) => (
        <div key={m.msg_id ?? `i${i}`}>{_msgWidget(im, i, model)}</div>
      ))}
      {model.hasMore && (
        <div className="chat-area__more" style={{ height: dp(40), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="chat-spinner" style={{ width: dp(30), height: dp(30), display: 'inline-block' }}>
            <svg viewBox="0 0 30 30" width="100%" height="100%" style={{ animation: 'chat-spin 1.2s linear infinite' }}>
              {Array.from({ length: 8 }, (_, k) => (
                <circle
                  key={k}
                  cx={15 + 10 * Math.cos((k * Math.PI) / 4)}
                  cy={15 + 10 * Math.sin((k * Math.PI) / 4)}
                  r={1.2 + k * 0.25}
                  fill={BRAND}
                />
              ))}
            </svg>
          </span>
          <style>{'@keyframes chat-spin{to{transform:rotate(360deg)}}'}</style>
        </div>
      )}
    </div>
  );
}

function bottomBar(model: ChatProvider) {
  const icon = { width: dp(28), height: dp(28) };
  return (
    <div
      className="chat-bottom-bar"
      style={{
        flex: 'none',
        background: '#fff',
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(8),
        padding: `${dp(8)} ${dp(10)}`,
        paddingBottom: `calc(8 * var(--dp) + var(--app-safe-bottom))`,
      }}
    >
      <button type="button" aria-label={model.isVoice ? '键盘' : '语音'} className="chat-bottom-bar__mic" onClick={() => model.micTap()} style={plainButton}>
        <img src={chatAssets[model.isVoice ? 'assets/keyboard.png' : 'assets/voice.png']} alt="" style={icon} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: dp(35) }}>
        {model.isVoice ? _voiceInputWidget(model) : _inputWidget(model)}
      </div>
      <button type="button" aria-label="更多" className="chat-bottom-bar__more" onClick={() => model.showMoreClicked()} style={plainButton}>
        {model.showMore ? <CloseCircleOutline fontSize={dp(25)} color="#555" /> : <AddCircleOutline fontSize={dp(25)} color="#555" />}
      </button>
      <button
        type="button"
        className="chat-bottom-bar__send"
        onClick={() => {
          if (model.text !== '') model.sendMsg();
        }}
        style={{ flex: 'none', width: dp(50), height: dp(35), border: 0, borderRadius: dp(4), background: BRAND, color: '#fff', fontSize: dp(14) }}
      >
        发送
      </button>
    </div>
  );
}

const plainButton = { flex: 'none', border: 0, background: 'none', padding: 0, height: 'calc(35 * var(--dp))', display: 'flex', alignItems: 'center' } as const;

function _inputWidget(model: ChatProvider) {
  return (
    <TextArea
      className="chat-input"
      placeholder="请输入您想问的问题"
      value={model.text}
      onChange={(v) => model.setText(v)}
      autoSize={{ minRows: 1, maxRows: 3 }}
      rows={1}
      style={{ '--font-size': dp(14), '--placeholder-color': '#BBBBBB' }}
    />
  );
}

function _voiceInputWidget(model: ChatProvider) {
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void model.pressStart(e.clientY);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === 'mouse') return;
    model.moveUp(e.clientY);
  };
  const onUp = () => model.hideVoiceView();
  return (
    <div
      role="button"
      className="chat-talk"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        flex: 1,
        height: dp(27),
        borderRadius: dp(5),
        background: '#F0F0F0',
        color: '#888',
        fontSize: dp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        touchAction: 'none',
      }}
    >
      {model.voiceButtonText}
    </div>
  );
}

function moreActionWidget(model: ChatProvider) {
  const tile = (asset: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      className="chat-more__tile"
      onClick={onTap}
      style={{ width: dp(80), height: dp(80), border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={chatAssets[asset]} alt="" style={{ width: dp(49), height: dp(42) }} />
    </button>
  );
  return (
    <div className="chat-more" style={{ flex: 'none', height: dp(200), background: '#fff', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', borderTop: '1px solid #EEE' }}>
      {tile('assets/pic.png', '相册', () => void model.imagePicker())}
      {tile('assets/camera.png', '拍摄', () => void model.cameraPicker())}
    </div>
  );
}

function voiceOverlay(model: ChatProvider) {
  return (
    <div className="chat-voice-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10 }}>
      <div
        style={{
          position: 'absolute',
          left: 'calc(50% - 80px)',
          top: 'calc(50% - 80px)',
          width: 160,
          height: 160,
          borderRadius: 20,
          background: 'rgba(128,128,128,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={chatAssets[model.volumeImage]} alt="" style={{ width: 100, height: 100, marginTop: 10 }} />
        <div className="chat-voice-overlay__tip" style={{ color: '#fff', fontSize: 14 }}>
          {model.voiceTipText}
        </div>
      </div>
    </div>
  );
}
