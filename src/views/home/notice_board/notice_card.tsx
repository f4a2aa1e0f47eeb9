/*
 * Draws one notice from its raw server map, reading fields through `noticeText` so that a missing
 * or odd value becomes "" instead of breaking the card. It keeps no state and reports picture taps
 * to its caller.
 */
import type { ReactNode } from 'react';
import { gridHeight, noticePictures, noticeText, type NoticeMap } from './provider';
import { signal } from '../../../theme';
import css from './notice_card.module.css';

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
  /**
   * The mark needs both this flag and a `state` equal to the text "2"; the number 2 would not
   * match.
   */
  showExpired?: boolean;
  /**
   * Receives the address of the tapped picture, not its position.
   */
  onImage: (img: string) => void;
  footer?: ReactNode;
}) {
  // No pictures means no grid at all. For "a,b,c,d" there are four cells, and `gridHeight`
  // reserves two rows.
  const pictures = noticePictures(notice);
  return (
    <div className={`notice-card ${css.card}`}>
      <div className={css.poster}>
        <img className={css.avatar} src={noticeText(notice, 'avatar') || undefined} alt="" />
        <span className={`notice-card__user ${css.user}`}>
          {noticeText(notice, 'createUser')}
        </span>
        {showExpired && notice['state'] === '2' && (
          <span className={`notice-card__expired ${css.expired}`}>
            已失效
          </span>
        )}
      </div>
      <div className={`notice-card__content ${css.content}`}>
        {noticeText(notice, 'content')}
      </div>
      {pictures.length > 0 && (
        <div className={`notice-card__grid ${css.grid}`} style={{ height: gridHeight(pictures.length) }}>
          {pictures.map((p, i) => (
            <div key={i} className={css.cell}>
              <img className={`notice-card__picture ${css.picture}`} src={p} alt="" role="button" onClick={() => onImage(p)} />
            </div>
          ))}
        </div>
      )}
      <div className={css.bottom}>
        <span className={css.time}>{noticeText(notice, 'createTime')}</span>
        {footer}
      </div>
    </div>
  );
}
