/*
 * Draws the address book as a scrolling column of cards with an add button underneath; tapping a
 * card hands its index to the model, which announces the address and closes the screen.
 */
import { usePageModel } from '../../../router/hooks';
import { TitleBar } from '../../../router/title_bar';
import { AddButton, AddressCard } from '../../shared/address/address_card';
import { AddressChangeProvider } from './provider';
import { dp, ground } from '../../../theme';

/** "/addressChange": choose the address of the order being confirmed. */
export default function AddressChangePage() {
  const model = usePageModel(() => new AddressChangeProvider());
  return _buildPage(model);
}

function _buildPage(model: AddressChangeProvider) {
  // The middle div scrolls only because both flex levels set minHeight 0. An address without an id
  // is keyed by position, such as "#0", and -1 stands for a new address.
  return (
    <div className="address-change" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageAddress }}>
      <TitleBar title="选择收货地址" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dp(5)} ${dp(12)} calc(${dp(20)} + var(--app-safe-bottom, 0px))` }}>
        {model.addressList.map((a, i) => (
          <div key={a.id ?? `#${i}`} style={{ marginTop: i === 0 ? undefined : dp(10) }}>
            <AddressCard addr={a} bordered={false} fixedHeight onEdit={() => model.pushToEdit(i)} onTap={() => model.selectAddress(i)} />
          </div>
        ))}
        <div style={{ marginTop: dp(20) }}>
          <AddButton onTap={() => model.pushToEdit(-1)} />
        </div>
      </div>
    </div>
  );
}
