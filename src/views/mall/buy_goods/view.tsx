import { usePageModel } from '../../../common/hooks';
import { BottomButton } from '../../../components/bottom_button';
import type { GoodsInfo, Specs } from '../../../model/goods_info';
import { BuyGoodsProvider } from './provider';
import { accent, ground, signal, text } from '../../../theme';

const ACCENT = accent.main;
const PRICE_COLOR = signal.price;

/** The buy sheet's content: made afresh at every opening, so choice and quantity start over. */
export default function BuyGoodsPage({ info }: { info: GoodsInfo }) {
  const model = usePageModel(() => new BuyGoodsProvider(info));
  return _buildPage(model);
}

function _buildPage(model: BuyGoodsProvider) {
  const info = model.info;
  const cell = {
    width: 'calc(32 * var(--dp))',
    height: 'calc(28 * var(--dp))',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: ground.chip,
    border: 0,
    fontSize: 'calc(16 * var(--dp))',
    color: text.body,
    cursor: 'pointer',
  } as const;
  return (
    <div
      className="buy-goods"
      style={{
        height: 'calc(385 * var(--dp) + var(--app-safe-bottom))',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'var(--app-safe-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', gap: 'calc(12 * var(--dp))', padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))', flex: 'none' }}>
        <img
          src={info.imgUrls[0] ?? ''}
          alt=""
          style={{ width: 'calc(76 * var(--dp))', height: 'calc(76 * var(--dp))', objectFit: 'cover', borderRadius: 'calc(6 * var(--dp))', background: ground.fill }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div
            style={{
              fontSize: 'calc(15 * var(--dp))',
              color: text.title,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {info.title ?? ''}
          </div>
          <div className="buy-goods__price" style={{ color: PRICE_COLOR, fontSize: 'calc(18 * var(--dp))', fontWeight: 600 }}>
            ￥{model.priceText}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 calc(15 * var(--dp))' }}>
        {(info.specs ?? []).map((group, i) => _specsWidget(model, group, i))}
        <div style={{ fontSize: 'calc(14 * var(--dp))', color: text.body, margin: 'calc(8 * var(--dp)) 0 calc(6 * var(--dp))' }}>选择数量</div>
        <div style={{ display: 'inline-flex', alignItems: 'center', gap: 'calc(2 * var(--dp))' }}>
          <button type="button" aria-label="减少" style={cell} onClick={() => model.changeCount(0)}>
            -
          </button>
          <span
            className="buy-goods__count"
            style={{ ...cell, width: 'calc(44 * var(--dp))', cursor: 'default', fontSize: 'calc(14 * var(--dp))' }}
          >
            {model.count}
          </span>
          <button type="button" aria-label="增加" style={cell} onClick={() => model.changeCount(1)}>
            +
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: 'calc(10 * var(--dp)) 0',
            fontSize: 'calc(14 * var(--dp))',
            color: text.body,
          }}
        >
          <span>总价格</span>
          <span className="buy-goods__total" style={{ color: PRICE_COLOR }}>
            {model.totalText}元
          </span>
        </div>
      </div>
      <div style={{ flex: 'none', padding: 'calc(6 * var(--dp)) calc(15 * var(--dp))' }}>
        <BottomButton className="buy-goods__buy" onClick={() => void model.buy()} background={ACCENT}>
          立即购买
        </BottomButton>
      </div>
    </div>
  );
}

function _specsWidget(model: BuyGoodsProvider, group: Specs, index: number) {
  return (
    <div key={index} className="buy-goods__group">
      <div style={{ fontSize: 'calc(14 * var(--dp))', color: text.body, margin: 'calc(8 * var(--dp)) 0 calc(6 * var(--dp))' }}>
        {group.specsName ?? '选择规格'}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 'calc(8 * var(--dp))' }}>
        {(group.specsValues ?? []).map((v, i) => {
          const chosen = model.isChosen(v.specsValueId);
          return (
            <button
              key={i}
              type="button"
              className="buy-goods__chip"
              aria-pressed={chosen}
              onClick={() => model.clickIndex(v.specsValueId, group)}
              style={{
                border: 0,
                borderRadius: 'calc(4 * var(--dp))',
                padding: 'calc(4 * var(--dp)) calc(12 * var(--dp))',
                fontSize: 'calc(13 * var(--dp))',
                background: chosen ? ACCENT : ground.chip,
                color: chosen ? text.inverse : text.secondary,
                cursor: 'pointer',
              }}
            >
              {v.specsValueName ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}
