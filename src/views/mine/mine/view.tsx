/*
 * Draws the member tab from two sources: MineProvider for the goods preview and the exchange
 * dialog, and the shared UserProvider for name, avatar and points. MinePage subscribes to both and
 * passes model and user down to plain functions that return the sections. Taps go back to the
 * model, which navigates or changes its state.
 */
import { useEffect } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import type { User } from '../../../model/user';
import { usePage } from '../../../router/page_context';
import { DefaultAvatar } from '../../../components/default_avatar';
import { LineIcon, PointsCurve, ShopBox, type LineShape } from './mine_icons';
import { ExchangeDialog } from './exchange_dialog';
import { MineProvider, type PointsMallGoods } from './provider';
import { dp, text } from '../../../theme';
import css from './view.module.css';

/** The "我的" tab. */
export default function MinePage() {
  const model = usePageModel(() => new MineProvider());
  const users = useProvider(UserProvider);
  const page = usePage();
  const user = users.user;
  // MineProvider.initialize does nothing without a user, so it is called again whenever `user`
  // changes; a member who signs in after the tab was mounted still gets the preview loaded.
  useEffect(() => {
    if (user) model.initialize();
  }, [model, user]);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render, with or without a user.
  if (!user) return <div className={`mine-page mine-page--empty ${css.empty}`} />;
  return _buildPage(model, user, page.getContainer);
}

/**
 * Called as a function, not mounted as a component, like the section helpers below: they are part
 * of MinePage's own render, so a hook added to one would count as MinePage's. The dialog stays in
 * the tree and follows `exchanging`; its name falls back to an empty text while that is null.
 * `closeOnOutsideTap` is left at false, so here only the close mark or the confirm area closes the
 * dialog.
 */
function _buildPage(model: MineProvider, user: User, getContainer: () => HTMLElement) {
  return (
    <div className={`mine-page ${css.page}`}>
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
  // Each `index` serves as React key and as the tab the order list opens on, so it must follow the
  // order of ORDER_TABS there: 待发货 is 2 in both. Tab 0 is reached through the 全部订单 link instead.
  const shortcuts: { label: string; icon: LineShape; index: number }[] = [
    { label: '待付款', icon: 'toBePay', index: 1 },
    { label: '待发货', icon: 'toBeShipped', index: 2 },
    { label: '待收货', icon: 'toBeReceiving', index: 3 },
  ];
  return (
    <div className={`mine-user-area ${css.userArea}`}>
      <div className={css.header}>
        <div className={css.spread}>
          <span className={`mine-username ${css.username}`}>
            {user.username ?? ''}
          </span>
          <div
            role="button"
            aria-label="修改信息"
            onClick={() => model.changeUserInfo()}
            className={css.editInfo}
          >
            {user.memberAvatarUrl ? (
              <img className={`mine-avatar ${css.avatar}`} src={user.memberAvatarUrl} alt="头像" />
            ) : (
              <DefaultAvatar className={`mine-avatar ${css.avatar}`} />
            )}
            <Arrow color={text.inverse} />
          </div>
        </div>
      </div>
      <div className={`mine-order-card ${css.orderCard}`}>
        <div className={css.spread}>
          <span className={css.cardTitle}>订单管理</span>
          <span role="link" onClick={() => model.pushToOrderList(0)} className={css.more}>
            全部订单
            <Arrow />
          </span>
        </div>
        <div className={css.shortcuts}>
          {shortcuts.map((s) => (
            <div
              key={s.index}
              role="button"
              onClick={() => model.pushToOrderList(s.index)}
              className={css.shortcut}
            >
              <LineIcon shape={s.icon} className={css.shortcutIcon} />
              <span className={css.shortcutLabel}>{s.label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The points come from the user, not from the model, so they change when UserProvider has new
 * data, for example after an exchange. A missing credit shows as 0. Until the preview has loaded,
 * `pointsGoods` is empty and the row holds just the points block.
 */
function _shop(model: MineProvider, user: User) {
  return (
    <div className={`mine-points ${css.points}`}>
      <PointsCurve className={css.curve} />
      <div className={css.spread}>
        <span className={css.cardTitle}>积分商城</span>
        <span role="link" onClick={() => model.toPointsMall()} className={css.more}>
          进入商城
          <Arrow />
        </span>
      </div>
      <div className={css.pointsRow}>
        <div className={css.credits}>
          <span className={`mine-credit ${css.credit}`}>
            {String(user.credit ?? 0)}
          </span>
          <span className={css.creditLabel}>我的积分</span>
          <ShopBox className={css.shopBox} />
        </div>
        {model.pointsGoods.map((g, i) => _shopItem(model, g, i))}
      </div>
    </div>
  );
}

/**
 * `key` is the position in the preview, which is enough because the model replaces the whole array
 * at once and never reorders it. An empty cover address becomes undefined, so the img gets no src
 * attribute at all. The button hands over the goods object itself, which the dialog and the
 * exchange request then read.
 */
function _shopItem(model: MineProvider, goods: PointsMallGoods, key: number) {
  return (
    <div key={key} className={`mine-points-goods ${css.goods}`}>
      <img src={goods.coverResUrl || undefined} alt="" className={css.goodsCover} />
      <span className={css.goodsName}>{goods.goodsName ?? ''}</span>
      <button type="button" onClick={() => model.exchangeClick(goods)} className={css.exchange}>
        立即兑换
      </button>
    </div>
  );
}

/**
 * The label doubles as the React key, so two rows must not share one. Each `tap` is an arrow
 * function that calls the method on `model`, which keeps `this` bound when the row runs it as a
 * bare click handler.
 */
function _moreList(model: MineProvider) {
  const rows: { label: string; icon: LineShape; tap: () => void }[] = [
    { label: '修改密码', icon: 'password', tap: () => model.gotoChangePassword() },
    { label: '修改收货地址', icon: 'address', tap: () => model.editAddress() },
    { label: '关于我们', icon: 'about', tap: () => model.gotoAbout() },
  ];
  return (
    <div className={`mine-more ${css.moreList}`}>
      {rows.map((r) => (
        <div key={r.label} role="button" onClick={r.tap} className={css.row}>
          <LineIcon shape={r.icon} className={css.rowIcon} />
          <span className={css.rowLabel}>{r.label}</span>
          <Arrow />
        </div>
      ))}
    </div>
  );
}
