import type { ReactNode } from 'react';
import { gridHeight, noticePictures, noticeText, type NoticeMap } from './provider';
import { dp, ground, signal, text } from '../../../theme';

/** Status colour of an expired notice. */
export const EXPIRED_COLOR = signal.price;

/**
 * One notice: the poster, the text, the picture grid and the bottom row.
 * The board puts its contact button in `footer`; the detail shows the
 * expired mark.
 */
export function NoticeCard({
  notice,
  showExpired = false,
  onImage,
  footer,
}: {
  notice: NoticeMap;
  showExpired?: boolean;
  onImage: (img: string) => void;
  footer?: ReactNode;
}) {
  const pictures = noticePictures(notice);
  return (
    <div className="notice-card" style={{ background: ground.card, borderRadius: dp(10), margin: `${dp(10)} ${dp(13)} 0`, padding: dp(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <img
          src={noticeText(notice, 'avatar') || undefined}
          alt=""
          style={{ width: dp(32), height: dp(32), borderRadius: '50%', objectFit: 'cover', background: ground.avatar, flex: 'none' }}
        />
        <span className="notice-card__user" style={{ flex: 1, fontSize: dp(14), color: text.body, fontWeight: 500 }}>
          {noticeText(notice, 'createUser')}
        </span>
        {showExpired && notice['state'] === '2' && (
          <span className="notice-card__expired" style={{ color: EXPIRED_COLOR, fontSize: dp(13) }}>
            已失效
          </span>
        )}
      </div>
      <div className="notice-card__content" style={{ fontSize: dp(14), color: text.title, lineHeight: 1.5, margin: `${dp(10)} 0`, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {noticeText(notice, 'content')}
      </div>
      {pictures.length > 0 && (
        <div className="notice-card__grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: '1fr', height: gridHeight(pictures.length), marginBottom: dp(8) }}>
          {pictures.map((p, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img
                className="notice-card__picture"
                src={p}
                alt=""
                role="button"
                onClick={() => onImage(p)}
                style={{ width: dp(78), height: dp(78), objectFit: 'cover', borderRadius: dp(4), background: ground.fill, cursor: 'pointer' }}
              />
            </div>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: dp(12), color: text.hint }}>{noticeText(notice, 'createTime')}</span>
        {footer}
      </div>
    </div>
  );
}
