import { useEffect } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import type { User } from '../../../model/user';
import { usePage } from '../../../router/page_context';
import toBePay from '../../../assets/toBePay.svg';
import tobeShipped from '../../../assets/tobeShipped.svg';
import toBeReceiving from '../../../assets/toBeReceiving.svg';
import curve from '../../../assets/curve.svg';
import shopBox from '../../../assets/shopBox.svg';
import minePassword from '../../../assets/mine_password.svg';
import address from '../../../assets/address.svg';
import about from '../../../assets/about.svg';
import avatarDefault from '../../../assets/avatar_default.svg';
import { ExchangeDialog } from './exchange_dialog';
import { MineProvider, type PointsMallGoods } from './provider';
import { accent, dp, ground, rule, text } from '../../../theme';

const ACCENT = accent.button;

/** The "我的" tab. */
export default function MinePage() {
  const model = usePageModel(() => new MineProvider());
  const users = useProvider(UserProvider);
  const page = usePage();
  const user = users.user;
  useEffect(() => {
    if (user) model.initialize();
  }, [model, user]);
  if (!user) return <div className="mine-page mine-page--empty" style={{ flex: 1, background: ground.card }} />;
  return _buildPage(model, user, page.getContainer);
}

function _buildPage(model: MineProvider, user: User, getContainer: () => HTMLElement) {
  return (
    <div className="mine-page" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', background: ground.pageNotice }}>
      {_userArea(model, user)}
      {_shop(model, user)}
      {_moreList(model)}
      <ExchangeDialog
        visible={model.exchanging !== null}
        goodsName={model.exchanging?.goodsName ?? ''}
        onConfirm={() => void model.exchange()}
        onClose={() => model.closeExchangeDialog()}
        getContainer={getContainer}
      />
    </div>
  );
}

function Arrow({ color = text.placeholder }: { color?: string }) {
  return <RightOutline fontSize={dp(12)} color={color} />;
}

function _userArea(model: MineProvider, user: User) {
  const shortcuts = [
    { label: '待付款', picture: toBePay, index: 1 },
    { label: '待发货', picture: tobeShipped, index: 2 },
    { label: '待收货', picture: toBeReceiving, index: 3 },
  ];
  return (
    <div className="mine-user-area" style={{ position: 'relative' }}>
      <div
        style={{
          background: `linear-gradient(180deg, #2FD8BE 0%, ${accent.button} 100%)`,
          height: dp(130),
          boxSizing: 'content-box',
          padding: `calc(var(--app-safe-top) + ${dp(30)}) ${dp(20)} 0`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span className="mine-username" style={{ color: text.inverse, fontSize: dp(20), fontWeight: 600 }}>
            {user.username ?? ''}
          </span>
          <div
            role="button"
            aria-label="修改信息"
            onClick={() => model.changeUserInfo()}
            style={{ display: 'flex', alignItems: 'center', gap: dp(6), cursor: 'pointer' }}
          >
            <img
              className="mine-avatar"
              src={user.memberAvatarUrl || avatarDefault}
              alt="头像"
              style={{ width: dp(60), height: dp(60), borderRadius: '50%', objectFit: 'cover', border: '2px solid rgba(255,255,255,0.8)' }}
            />
            <Arrow color={text.inverse} />
          </div>
        </div>
      </div>
      <div
        className="mine-order-card"
        style={{ margin: `${dp(-50)} ${dp(15)} 0`, position: 'relative', background: ground.card, borderRadius: dp(8), padding: `${dp(14)} ${dp(15)}` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: dp(15), fontWeight: 600, color: text.body }}>订单管理</span>
          <span
            role="link"
            onClick={() => model.pushToOrderList(0)}
            style={{ display: 'flex', alignItems: 'center', gap: dp(2), fontSize: dp(13), color: text.hint, cursor: 'pointer' }}
          >
            全部订单
            <Arrow />
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: dp(16) }}>
          {shortcuts.map((s) => (
            <div
              key={s.index}
              role="button"
              onClick={() => model.pushToOrderList(s.index)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6), cursor: 'pointer' }}
            >
              <img src={s.picture} alt="" style={{ width: dp(28), height: dp(28) }} />
              <span style={{ fontSize: dp(13), color: text.body }}>{s.label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function _shop(model: MineProvider, user: User) {
  return (
    <div
      className="mine-points"
      style={{
        margin: `${dp(12)} ${dp(15)} 0`,
        borderRadius: dp(8),
        padding: `${dp(14)} ${dp(15)}`,
        backgroundImage: `url(${curve})`,
        backgroundSize: '100% 100%',
        backgroundColor: ground.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: dp(15), fontWeight: 600, color: text.body }}>积分商城</span>
        <span
          role="link"
          onClick={() => model.toPointsMall()}
          style={{ display: 'flex', alignItems: 'center', gap: dp(2), fontSize: dp(13), color: text.hint, cursor: 'pointer' }}
        >
          进入商城
          <Arrow />
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: dp(12) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: dp(90) }}>
          <span className="mine-credit" style={{ fontSize: dp(22), fontWeight: 600, color: '#FF8A00' }}>
            {String(user.credit ?? 0)}
          </span>
          <span style={{ fontSize: dp(12), color: text.secondary, marginTop: dp(2) }}>我的积分</span>
          <img src={shopBox} alt="" style={{ width: dp(56), height: dp(42), marginTop: dp(8) }} />
        </div>
        {model.pointsGoods.map((g, i) => _shopItem(model, g, i))}
      </div>
    </div>
  );
}

function _shopItem(model: MineProvider, goods: PointsMallGoods, key: number) {
  return (
    <div
      key={key}
      className="mine-points-goods"
      style={{
        width: dp(110),
        background: ground.card,
        borderRadius: dp(6),
        padding: dp(8),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <img src={goods.coverResUrl ?? ''} alt="" style={{ width: dp(70), height: dp(70), objectFit: 'cover', borderRadius: dp(4) }} />
      <span
        style={{
          width: '100%',
          fontSize: dp(12),
          color: text.body,
          marginTop: dp(6),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {goods.goodsName ?? ''}
      </span>
      <button
        type="button"
        onClick={() => model.exchangeClick(goods)}
        style={{
          marginTop: dp(6),
          border: 0,
          borderRadius: dp(11),
          height: dp(22),
          padding: `0 ${dp(10)}`,
          fontSize: dp(12),
          color: text.inverse,
          background: ACCENT,
          cursor: 'pointer',
        }}
      >
        立即兑换
      </button>
    </div>
  );
}

function _moreList(model: MineProvider) {
  const rows = [
    { label: '修改密码', picture: minePassword, tap: () => model.gotoChangePassword() },
    { label: '修改收货地址', picture: address, tap: () => model.editAddress() },
    { label: '关于我们', picture: about, tap: () => model.gotoAbout() },
  ];
  return (
    <div className="mine-more" style={{ margin: `${dp(12)} ${dp(15)} ${dp(20)}`, background: ground.card, borderRadius: dp(8), padding: `0 ${dp(15)}` }}>
      {rows.map((r, i) => (
        <div
          key={r.label}
          role="button"
          onClick={r.tap}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: dp(50),
            gap: dp(10),
            borderBottom: i < rows.length - 1 ? `0.5px solid ${rule.line}` : undefined,
            cursor: 'pointer',
          }}
        >
          <img src={r.picture} alt="" style={{ width: dp(20), height: dp(20) }} />
          <span style={{ flex: 1, fontSize: dp(14), color: text.body }}>{r.label}</span>
          <Arrow />
        </div>
      ))}
    </div>
  );
}
