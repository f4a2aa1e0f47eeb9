import type { CSSProperties, ReactNode } from 'react';
import { CascadePicker, Input, Switch, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../common/hooks';
import { TitleBar } from '../../../../components/title_bar';
import { ReceiverAddress } from '../../../../model/receiver_address';
import { usePage } from '../../../../router/page_context';
import type { ScreenProps } from '../../../../router/route_table';
import { ADDRESS_GREEN } from '../address_list/address_card';
import { AddressEditProvider } from './provider';
import { accent, dp, ground, rule, text } from '../../../../theme';

const row: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: dp(50), padding: `0 ${dp(16)}`, background: ground.card, borderBottom: `1px solid ${rule.line}`, fontSize: dp(15) };
const label: CSSProperties = { flex: 'none', width: dp(90), color: text.body };

/** Moves the focus off every field, which hides the keyboard. */
function dismissKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** "/addressEdit" with {"addr": an address, or null to add one}. */
export default function AddressEditPage({ args }: ScreenProps) {
  const page = usePage();
  const addr = args.addr instanceof ReceiverAddress ? args.addr : null;
  const model = usePageModel(() => new AddressEditProvider(addr));
  return _buildPage(model, page.getContainer);
}

function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className="address-edit__row" style={{ ...row, cursor: onTap ? 'pointer' : undefined }} onClick={onTap} role={onTap ? 'button' : undefined} aria-label={onTap ? title : undefined}>
      <span style={label}>{title}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

function _buildPage(model: AddressEditProvider, getContainer: () => HTMLElement) {
  const inputStyle = { '--text-align': 'right', '--font-size': dp(15) } as CSSProperties;
  const options = model.options ?? [];
  return (
    <div className="address-edit" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageAddress }}>
      <TitleBar title={model.title} />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) dismissKeyboard();
        }}
      >
        <Row title="收件人">
          <Input aria-label="收件人" placeholder="请输入" maxLength={20} clearable value={model.name} onChange={(v) => model.setField('name', v)} style={inputStyle} />
        </Row>
        <Row title="手机号码">
          <Input aria-label="手机号码" placeholder="请输入" maxLength={11} clearable value={model.phone} onChange={(v) => model.setField('phone', v)} style={inputStyle} />
        </Row>
        <Row
          title="所在地区"
          onTap={() => {
            dismissKeyboard();
            model.selectArea();
          }}
        >
          <span className="address-edit__area" style={{ color: model.areaText === '' ? text.hint : text.body, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {model.areaText === '' ? '请选择 ' : model.areaText}
          </span>
          <RightOutline color={text.hint} fontSize={dp(14)} />
        </Row>
        <div className="address-edit__detail" style={{ background: ground.card, padding: `${dp(12)} ${dp(16)}`, borderBottom: `1px solid ${rule.line}` }}>
          <div style={{ ...label, width: 'auto', fontSize: dp(15) }}>详细地址</div>
          <TextArea
            aria-label="详细地址"
            placeholder="详细地址：如街道、门牌号、小区、楼栋号、单元、室等"
            maxLength={50}
            autoSize={{ minRows: 1, maxRows: 2 }}
            value={model.detail}
            onChange={(v) => model.setField('detail', v)}
            style={{ '--font-size': dp(14), marginTop: dp(8) } as CSSProperties}
          />
        </div>
        <Row title="设为默认地址">
          <Switch aria-label="设为默认地址" checked={model.isDefault} onChange={() => model.updateDefaultAddress()} style={{ '--checked-color': accent.main } as CSSProperties} />
        </Row>
        <div style={{ padding: `${dp(30)} ${dp(16)}` }}>
          <button
            type="button"
            onClick={() => void model.submit()}
            style={{ width: '100%', height: dp(44), border: 0, borderRadius: dp(22), background: ADDRESS_GREEN, color: text.inverse, fontSize: dp(16) }}
          >
            提交
          </button>
        </div>
      </div>
      <CascadePicker
        title="所在地区"
        options={options}
        visible={model.pickerVisible}
        defaultValue={['15']}
        value={model.area ? [model.area.provinceId, model.area.cityId, model.area.countyId] : undefined}
        getContainer={getContainer}
        onClose={() => model.closePicker()}
        onConfirm={(v) => model.chooseArea(v.map((x) => (x === null ? null : String(x))))}
        style={{ '--adm-color-primary': accent.main } as CSSProperties}
      />
    </div>
  );
}
