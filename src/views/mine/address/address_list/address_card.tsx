import type { ReceiverAddress } from '../../../../model/receiver_address';

export const ADDRESS_GREEN = '#46C8B6';
const s = (n: number) => `calc(${n} * var(--dp))`;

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
  onTap?: () => void;
  fixedHeight?: boolean;
}) {
  return (
    <div
      className="address-card"
      data-id={addr.id ?? ''}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: s(8),
        padding: `${s(12)} ${s(14)}`,
        boxSizing: 'border-box',
        height: fixedHeight ? s(88) : undefined,
        border: bordered ? `${s(1)} solid ${ADDRESS_GREEN}` : `${s(1)} solid transparent`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: s(10) }}>
          <span className="address-card__name" style={{ fontSize: s(14), fontWeight: 500, color: '#333' }}>
            {addr.customerName ?? ''}
          </span>
          <span style={{ fontSize: s(13), color: '#666' }}>{addr.phone ?? ''}</span>
        </div>
        <div
          className="address-card__line"
          style={{ fontSize: s(12), color: '#666', marginTop: s(6), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {`${addr.provinceName ?? ''}${addr.cityName ?? ''}${addr.countyName ?? ''}${addr.address ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        className="address-card__edit"
        onClick={(e) => {
          e.stopPropagation();
          onEdit();
        }}
        style={{ flex: 'none', marginLeft: s(12), paddingLeft: s(14), border: 0, borderLeft: `1px solid ${ADDRESS_GREEN}`, background: 'none', color: ADDRESS_GREEN, fontSize: s(13), height: s(30) }}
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
      style={{ display: 'block', width: '100%', height: s(44), border: 0, borderRadius: s(22), background: ADDRESS_GREEN, color: '#fff', fontSize: s(16) }}
    >
      新增地址
    </button>
  );
}
