import { memo, useCallback, type CSSProperties } from 'react';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import { useProvider } from '../../../providers/app_state';
import { RefreshList } from '../../../components/refresh_list';
import type { PointsMallGoods } from '../../../model/points_mall_goods';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { usePage } from '../../../router/page_context';
import headerBg from '../../order/orderInfo/assets/header_bg.svg';
import { ExchangeDialog } from '../mine/exchange_dialog';
import pointsPic from './assets/points.svg';
import { COLLAPSED_BAR, HEADER_HEIGHT, PointsMallProvider } from './provider';
import { accent, dp, ground, rule, text } from '../../../theme';

const LINE = `1px solid ${rule.line}`;

/** "/pointsMall": exchange points for goods. */
export default function PointsMallPage() {
  const page = usePage();
  const model = usePageModel(() => new PointsMallProvider());
  const users = useProvider(UserProvider);
  const exchange = useCallback((i: number) => model.exchangeClick(i), [model]);
  return _buildPage(model, users.user?.credit, page.getContainer, exchange);
}

function _buildPage(model: PointsMallProvider, credit: number | undefined, getContainer: () => HTMLElement, exchange: (i: number) => void) {
  const shrink = model.shrink;
  const color = shrink ? `var(--app-title-color, ${text.body})` : text.inverse;
  return (
    <div className="points-mall" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card, position: 'relative' }}>
      <div
        className="points-mall__bar"
        data-shrink={shrink}
        style={{
          position: 'absolute',
          zIndex: 3,
          left: 0,
          right: 0,
          top: 0,
          height: COLLAPSED_BAR,
          paddingTop: 'var(--app-safe-top)',
          display: 'flex',
          alignItems: 'center',
          background: shrink ? ground.card : 'transparent',
          boxShadow: shrink ? '0 1px 1px rgba(0,0,0,0.12)' : 'none',
          color,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void delegate.popRoute()}
          style={{ width: dp(44), height: '100%', border: 0, background: 'none', color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LeftOutline fontSize={dp(20)} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: shrink ? dp(18) : dp(16) }}>积分商城</div>
        <span style={{ width: dp(44) }} />
      </div>
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onLoad={() => model.loadMore()}
      >
        <div className="points-mall__header" style={{ position: 'relative', height: dp(HEADER_HEIGHT) }}>
          <img src={headerBg} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <div style={{ position: 'absolute', left: dp(24), right: dp(24), bottom: dp(36), display: 'flex', alignItems: 'center', color: text.inverse }}>
            <div style={{ flex: 1 }}>
              <div className="points-mall__credit" style={{ fontSize: dp(32), fontWeight: 600 }}>
                {credit ?? ''}
              </div>
              <div style={{ fontSize: dp(13), marginTop: dp(4) }}>我的积分</div>
            </div>
            <img
              src={pointsPic}
              alt="积分明细"
              role="button"
              onClick={() => model.gotoIntegralDetails()}
              style={{ width: dp(56), height: dp(56), cursor: 'pointer' }}
            />
          </div>
        </div>
        {model.goodsList.length === 0 ? (
          <div className="points-mall__empty" style={{ textAlign: 'center', color: text.hint, fontSize: dp(14), padding: `${dp(80)} 0` }}>
            当前暂无活动，请保持关注
          </div>
        ) : (
          _goodsSection(model, exchange)
        )}
      </RefreshList>
      <ExchangeDialog
        goodsName={model.exchanging?.goodsName ?? ''}
        visible={model.exchanging !== null}
        onConfirm={() => void model.exchange()}
        onClose={() => model.closeExchangeDialog()}
        getContainer={getContainer}
        closeOnOutsideTap
      />
    </div>
  );
}

function _goodsSection(model: PointsMallProvider, exchange: (i: number) => void) {
  const n = model.goodsList.length;
  const lastRowStart = n % 2 === 1 ? n - 1 : n - 2;
  return (
    <div className="points-mall__goods">
      <div
        className="points-mall__section"
        style={{ position: 'sticky', top: COLLAPSED_BAR, zIndex: 2, background: ground.card, display: 'flex', alignItems: 'center', height: dp(48), padding: `0 ${dp(16)}`, borderBottom: LINE }}
      >
        <span style={{ flex: 1, fontSize: dp(16), fontWeight: 600, color: text.body }}>好物兑换</span>
        <span role="button" onClick={() => model.gotoExchangeRecord()} style={{ color: text.hint, fontSize: dp(13), display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          兑换记录
          <RightOutline fontSize={dp(12)} />
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {model.goodsList.map((g, i) => (
          <PointsCell key={`${g.id ?? ''}#${i}`} goods={g} index={i} bottomLine={i < lastRowStart} onExchange={exchange} />
        ))}
      </div>
    </div>
  );
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One goods cell; the page redraws on every scroll (the bar), the cells only when their goods change. */
const PointsCell = memo(function PointsCell({
  goods: g,
  index: i,
  bottomLine,
  onExchange,
}: {
  goods: PointsMallGoods;
  index: number;
  bottomLine: boolean;
  onExchange: (i: number) => void;
}) {
  return (
    <div
      className="points-cell"
      style={{
        aspectRatio: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        padding: dp(10),
        boxSizing: 'border-box',
        minWidth: 0,
        borderRight: i % 2 === 0 ? LINE : undefined,
        borderBottom: bottomLine ? LINE : undefined,
      }}
    >
      <img src={g.coverResUrl ?? ''} alt="" style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }} />
      <div className="points-cell__name" style={{ ...oneLine, fontSize: dp(13), color: text.body, marginTop: dp(4) }}>
        {g.goodsName ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(4), gap: dp(6) }}>
        <span className="points-cell__credit" style={{ ...oneLine, flex: 1, color: accent.main, fontSize: dp(13) }}>
          {g.credit === undefined ? '' : `${g.credit}积分`}
        </span>
        <button
          type="button"
          onClick={() => onExchange(i)}
          style={{ flex: 'none', border: 0, borderRadius: dp(12), background: accent.mark, color: text.inverse, fontSize: dp(12), height: dp(24), padding: `0 ${dp(10)}` }}
        >
          立即兑换
        </button>
      </div>
    </div>
  );
});
