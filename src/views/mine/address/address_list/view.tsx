import { SwipeAction } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../common/hooks';
import { TitleBar } from '../../../../components/title_bar';
import { AddButton, AddressCard } from './address_card';
import { AddressListProvider } from './provider';

const s = (n: number) => `calc(${n} * var(--dp))`;

/** "/addressList": the member's address book. */
export default function AddressListPage() {
  const model = usePageModel(() => new AddressListProvider());
  return _buildPage(model);
}

function _buildPage(model: AddressListProvider) {
  return (
    <div className="address-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F6F7F9' }}>
      <TitleBar title="地址管理" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(10)} ${s(12)}` }}>
        {model.addressList.map((a, i) => (
          <div key={a.id ?? `#${i}`} style={{ marginBottom: s(10), borderRadius: s(8), overflow: 'hidden' }}>
            <SwipeAction
              leftActions={[
                {
                  key: 'delete',
                  color: '#FE4A49',
                  text: (
                    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: s(150), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      <DeleteOutline fontSize={s(20)} />
                      删除地址
                    </span>
                  ),
                  onClick: () => void model.deleteAddress(i),
                },
              ]}
              closeOnAction
              closeOnTouchOutside
            >
              <AddressCard addr={a} bordered={a.isDefaultReceive === true} onEdit={() => model.pushToEdit(i)} />
            </SwipeAction>
          </div>
        ))}
        <div style={{ padding: `${s(10)} 0 calc(${s(20)} + var(--app-safe-bottom, 0px))` }}>
          <AddButton onTap={() => model.pushToEdit(-1)} />
        </div>
      </div>
    </div>
  );
}
