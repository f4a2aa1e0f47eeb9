/*
 * Shows the addresses as cards inside swipe rows, with an add button at the end of the same
 * scroller. The model owns the list, while the page keeps just a scroll counter that goes to the
 * rows as closeSignal. Delete and edit both name an address by its index in model.addressList.
 */
import { useState } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../router/hooks';
import { TitleBar } from '../../../../router/title_bar';
import { AddButton, AddressCard } from '../../../shared/address/address_card';
import { AddressListProvider } from './provider';
import { SwipeToDeleteRow } from './swipe_row';
import { dp, ground } from '../../../../theme';

/** "/addressList": the member's address book. */
export default function AddressListPage() {
  const model = usePageModel(() => new AddressListProvider());
  // every scroll of the list closes an open row
  const [scrolls, setScrolls] = useState(0);
  // The number itself has no meaning: a row compares it with the one it saw last, so 4 becoming 5
  // closes it. The updater form counts correctly even when several scroll events come before a
  // render.
  return _buildPage(model, scrolls, () => setScrolls((n) => n + 1));
}

/**
 * Keys come from the address id, so a row's offset and phase stay with its address when the list
 * changes; without an id the position serves, such as "#2". The add button passes -1, an index no
 * row has.
 */
function _buildPage(model: AddressListProvider, scrolls: number, onScroll: () => void) {
  return (
    <div className="address-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageAddress }}>
      <TitleBar title="地址管理" />
      <div onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dp(10)} ${dp(12)}` }}>
        {model.addressList.map((a, i) => (
          <div key={a.id ?? `#${i}`} style={{ marginBottom: dp(10), borderRadius: dp(8), overflow: 'hidden' }}>
            <SwipeToDeleteRow
              closeSignal={scrolls}
              onDelete={() => model.deleteAddress(i)}
              action={
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: dp(15) }}>
                  <DeleteOutline fontSize={dp(20)} />
                  删除地址
                </span>
              }
            >
              <AddressCard addr={a} bordered={a.isDefaultReceive === true} onEdit={() => model.pushToEdit(i)} />
            </SwipeToDeleteRow>
          </div>
        ))}
        <div style={{ padding: `${dp(10)} 0 calc(${dp(20)} + var(--app-safe-bottom, 0px))` }}>
          <AddButton onTap={() => model.pushToEdit(-1)} />
        </div>
      </div>
    </div>
  );
}
