import { usePageModel } from '../../../common/hooks';
import { TitleBar } from '../../../components/title_bar';
import { AddButton, AddressCard } from '../../mine/address/address_list/address_card';
import { AddressChangeProvider } from './provider';

const s = (n: number) => `calc(${n} * var(--dp))`;

/** "/addressChange": choose the address of the order being confirmed. */
export default function AddressChangePage() {
  const model = usePageModel(() => new AddressChangeProvider());
  return _buildPage(model);
}

function _buildPage(model: AddressChangeProvider) {
  return (
    <div className="address-change" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F6F7F9' }}>
      <TitleBar title="选择收货地址" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(5)} ${s(12)} calc(${s(20)} + var(--app-safe-bottom, 0px))` }}>
        {model.addressList.map((a, i) => (
          <div key={a.id ?? `#${i}`} style={{ marginTop: s(10) }}>
            <AddressCard addr={a} bordered={false} fixedHeight onEdit={() => model.pushToEdit(i)} onTap={() => model.selectAddress(i)} />
          </div>
        ))}
        <div style={{ marginTop: s(20) }}>
          <AddButton onTap={() => model.pushToEdit(-1)} />
        </div>
      </div>
    </div>
  );
}
