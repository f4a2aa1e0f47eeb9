/*
 * Provides the card for one receiver address and the button for adding another. Neither keeps
 * state; taps leave through the callbacks given by the parent.
 */
import type { ReceiverAddress } from '../../../model/receiver_address';
import css from './address_card.module.css';

/** Name and phone over the joined address line, with "编辑" at the right behind a thin line. */
export function AddressCard({
  addr,
  bordered,
  onEdit,
  onTap,
  fixedHeight,
}: {
  addr: ReceiverAddress;
  bordered: boolean;
  onEdit: () => void;
  /**
   * Without it the card is plain display: no button role and no tappable style, and only the edit
   * button reacts.
   */
  onTap?: () => void;
  fixedHeight?: boolean;
}) {
  // Missing name, phone or address parts are drawn as empty text, and the address parts are joined
  // without a separator.
  return (
    <div
      className={`address-card ${css.card} ${bordered ? css.bordered : ''} ${fixedHeight ? css.fixedHeight : ''} ${onTap ? css.tappable : ''}`}
      data-id={addr.id ?? ''}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <div className={css.text}>
        <div className={css.who}>
          <span className={`address-card__name ${css.name}`}>{addr.customerName ?? ''}</span>
          <span className={css.phone}>{addr.phone ?? ''}</span>
        </div>
        <div className={`address-card__line ${css.line}`}>
          {`${addr.provinceName ?? ''}${addr.cityName ?? ''}${addr.countyName ?? ''}${addr.address ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        className={`address-card__edit tap-area ${css.edit}`}
        onClick={(e) => {
          // The button lies inside the card, so without this the click would bubble up and run
          // `onTap` as well.
          e.stopPropagation();
          onEdit();
        }}
      >
        编辑
      </button>
    </div>
  );
}

export function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`address-add ${css.add}`}
      onClick={onTap}
    >
      新增地址
    </button>
  );
}
