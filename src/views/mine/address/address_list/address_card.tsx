/*
 * Draws one address as a card and the button for adding another. Both leave every action to the
 * callbacks they are given and keep no state.
 */
import type { ReceiverAddress } from '../../../../model/receiver_address';
import { accent, dp, ground, text } from '../../../../theme';

export const ADDRESS_GREEN = accent.mark;

/** Name and phone over the joined address line, with "编辑" at the right behind a thin line. */
export function AddressCard({
  addr,
  bordered,
  onEdit,
  onTap,
  fixedHeight,
}: {
  addr: ReceiverAddress;
  /**
   * The unselected card has a transparent border of the same width, so switching this flag does
   * not shift the content.
   */
  bordered: boolean;
  onEdit: () => void;
  /**
   * Optional: without it the card has neither the button role nor the pointer cursor, and just the
   * edit button reacts.
   */
  onTap?: () => void;
  /**
   * Sets the height to dp(88); otherwise the card grows with its address line, which is cut off
   * after two lines.
   */
  fixedHeight?: boolean;
}) {
  // Missing parts of the address become empty strings, so the joined line does not show
  // "undefined". The text column's minWidth of 0 lets it shrink beside the edit button, which
  // keeps its width.
  return (
    <div
      className="address-card"
      data-id={addr.id ?? ''}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: ground.card,
        borderRadius: dp(8),
        padding: `${dp(12)} ${dp(14)}`,
        boxSizing: 'border-box',
        height: fixedHeight ? dp(88) : undefined,
        border: bordered ? `${dp(1)} solid ${ADDRESS_GREEN}` : `${dp(1)} solid transparent`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(10) }}>
          <span className="address-card__name" style={{ fontSize: dp(14), fontWeight: 500, color: text.body }}>
            {addr.customerName ?? ''}
          </span>
          <span style={{ fontSize: dp(13), color: text.secondary }}>{addr.phone ?? ''}</span>
        </div>
        <div
          className="address-card__line"
          style={{ fontSize: dp(12), color: text.secondary, marginTop: dp(6), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {`${addr.provinceName ?? ''}${addr.cityName ?? ''}${addr.countyName ?? ''}${addr.address ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        className="address-card__edit"
        onClick={(e) => {
          // The button lies inside the card, so without this a tap on it would also run the card's
          // onTap.
          e.stopPropagation();
          onEdit();
        }}
        style={{ flex: 'none', marginLeft: dp(12), paddingLeft: dp(14), border: 0, borderLeft: `1px solid ${ADDRESS_GREEN}`, background: 'none', color: ADDRESS_GREEN, fontSize: dp(13), height: dp(30) }}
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
      className="address-add"
      onClick={onTap}
      style={{ display: 'block', width: '100%', height: dp(44), border: 0, borderRadius: dp(22), background: ADDRESS_GREEN, color: text.inverse, fontSize: dp(16) }}
    >
      新增地址
    </button>
  );
}
