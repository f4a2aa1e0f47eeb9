/*
 * Draws the address form and its area picker over AddressEditProvider. The fields are controlled:
 * each change goes to the model, and the next render reads the value back from it. The area row
 * asks the model to open the picker, and a confirmed choice returns through chooseArea, which
 * closes it and updates the shown text. Validation and saving stay in the model.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CascadePicker, Input, Switch, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../../router/hooks';
import { TitleBar } from '../../../../router/title_bar';
import { ReceiverAddress } from '../../../../model/receiver_address';
import { usePage } from '../../../../router/page_context';
import type { ScreenProps } from '../../../../router/route_table';
import { AddressEditProvider } from './provider';
import { accent, dp, text } from '../../../../theme';
import css from './view.module.css';

/** Moves the focus off every field, which hides the keyboard. */
function dismissKeyboard(): void {
  const el = document.activeElement;
  // activeElement may be null or an element without blur(), and the type test covers both.
  if (el instanceof HTMLElement) el.blur();
}

/** "/addressEdit" with {"addr": an address, or null to add one}. */
export default function AddressEditPage({ args }: ScreenProps) {
  const page = usePage();
  // The argument must be a real ReceiverAddress instance. A plain object with the same fields
  // fails the test, and the page then opens as an empty form for a new address.
  const addr = args.addr instanceof ReceiverAddress ? args.addr : null;
  const model = usePageModel(() => new AddressEditProvider(addr));
  return _buildPage(model, page.getContainer);
}

/**
 * With onTap the row takes the button role and its title as label; without it, it stays a plain
 * container around its field.
 */
function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className={`address-edit__row ${css.row} ${onTap ? css.tappable : ''}`} onClick={onTap} role={onTap ? 'button' : undefined} aria-label={onTap ? title : undefined}>
      <span className={css.label}>{title}</span>
      <div className={css.value}>{children}</div>
    </div>
  );
}

function _buildPage(model: AddressEditProvider, getContainer: () => HTMLElement) {
  // The cast is needed because CSSProperties has no entries for custom properties such as
  // --text-align.
  const inputStyle = { '--text-align': 'right', '--font-size': dp(15) } as CSSProperties;
  // While the areas are loading the picker gets an empty list; selectArea refuses to open it in
  // that state.
  const options = model.options ?? [];
  // The picker's value follows model.area, so reopening it starts at the saved region, and it is
  // undefined until there is one. On confirm, numbers become strings to match the string ids of
  // the area maps, while null stays null so that chooseArea sees an incomplete choice.
  return (
    <div className={`address-edit ${css.page}`}>
      <TitleBar title={model.title} />
      <div
        className={css.body}
        onClick={(e) => {
          // Taps inside a row bubble up to here with another target; the comparison leaves them
          // alone, so tapping a field does not take its focus away again.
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
            // The keyboard goes first, so it does not stay up over the picker that opens from the
            // bottom.
            dismissKeyboard();
            model.selectArea();
          }}
        >
          <span className={`address-edit__area ${css.area} ${model.areaText === '' ? css.areaEmpty : ''}`}>
            {model.areaText === '' ? '请选择 ' : model.areaText}
          </span>
          <RightOutline color={text.hint} fontSize={dp(14)} />
        </Row>
        <div className={`address-edit__detail ${css.detail}`}>
          <div className={css.detailLabel}>详细地址</div>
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
        <div className={css.submitArea}>
          <button type="button" onClick={() => void model.submit()} className={css.submit}>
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
