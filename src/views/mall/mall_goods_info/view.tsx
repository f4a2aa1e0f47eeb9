import { useState } from 'react';
import { Popup, Swiper } from 'antd-mobile';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { BottomButton } from '../../../components/bottom_button';
import { DragToClose } from '../../../components/drag_to_close';
import { HtmlView } from '../../../components/html_view';
import { NewDotSwiperPaginationBuilder, NewSwiperPagination } from '../../../components/new_swiper_pagination';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../components/title_bar';
import { colorOf, type GoodsListInfo } from '../../../model/goods_list_info';
import type { GoodsInfo } from '../../../model/goods_info';
import { usePage } from '../../../router/page_context';
import type { ScreenProps } from '../../../router/route_table';
import mark from '../../../assets/mark.svg';
import service2 from '../assets/service2.svg';
import BuyGoodsPage from '../buy_goods/view';
import { MallGoodsInfoProvider } from './provider';
import { accent, ground, rule, signal, text } from '../../../theme';

const PRICE_COLOR = signal.price;

/** "/mallGoodsInfo": one goods item, opened from a goods card. */
export default function MallGoodsInfoPage({ args }: ScreenProps) {
  const info = args.info as GoodsListInfo;
  const model = usePageModel(() => new MallGoodsInfoProvider(info));
  const page = usePage();
  return _buildPage(model, page.getContainer);
}

function _buildPage(model: MallGoodsInfoProvider, container: () => HTMLElement) {
  const goods = model.goodsInfo;
  return (
    <div className="mall-goods-info" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.page }}>
      <TitleBar
        title="商品详情"
        right={
          <button
            type="button"
            className="title-bar__side"
            onClick={() => model.gotoChat()}
            style={{ width: '100%', height: '100%', flexDirection: 'column', fontSize: 'calc(10 * var(--dp))' }}
          >
            <img src={service2} alt="" style={{ width: 'calc(18 * var(--dp))', height: 'calc(18 * var(--dp))' }} />
            客服
          </button>
        }
      />
      {!goods && model.loadFailed && <LoadFailed onRetry={() => void model.getGoodsInfo()} />}
      {goods && (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <CoverImages goods={goods} />
            {_titleWidget(model, goods)}
            {_detailWidget(goods)}
          </div>
          <div
            style={{
              flex: 'none',
              background: ground.card,
              display: 'flex',
              justifyContent: 'center',
              padding: 'calc(8 * var(--dp)) 0',
              paddingBottom: 'calc(8 * var(--dp) + var(--app-safe-bottom))',
              boxShadow: '0 -1px 2px rgba(0,0,0,0.05)',
            }}
          >
            <BottomButton
              className="mall-goods-info__buy"
              onClick={() => model.showBuySheet()}
              background={accent.main}
              width="calc(300 * var(--dp))"
              height={42}
            >
              立即购买
            </BottomButton>
          </div>
          <Popup
            visible={model.sheetOpen}
            onMaskClick={() => model.closeBuySheet()}
            onClose={() => model.closeBuySheet()}
            getContainer={container}
            destroyOnClose
            bodyStyle={{ background: 'transparent' }}
          >
            <DragToClose key={model.sheetSerial} onClose={() => model.closeBuySheet()} style={{ background: ground.card, borderRadius: 'calc(16 * var(--dp)) calc(16 * var(--dp)) 0 0' }}>
              {model.sheetOpen && <BuyGoodsPage key={model.sheetSerial} info={goods} />}
            </DragToClose>
          </Popup>
        </>
      )}
    </div>
  );
}

/** The picture carousel: swiped by hand, dots at the bottom centre. */
function CoverImages({ goods }: { goods: GoodsInfo }) {
  const [index, setIndex] = useState(0);
  const dots = new NewDotSwiperPaginationBuilder(accent.mark, '#C4C4C4', ScreenTools.getSize(14), ScreenTools.getSize(4), 3);
  return (
    <div className="mall-goods-info__cover" style={{ position: 'relative', width: '100%', aspectRatio: '375 / 206', background: ground.media }}>
      {goods.imgUrls.length > 0 && (
        <Swiper indicator={() => null} onIndexChange={setIndex} style={{ height: '100%', '--height': '100%' }}>
          {goods.imgUrls.map((url, i) => (
            <Swiper.Item key={i} style={{ height: '100%' }}>
              <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <NewSwiperPagination margin="0 0 calc(14 * var(--dp))" builder={dots} state={{ index, count: goods.imgUrls.length }} />
    </div>
  );
}

function _titleWidget(model: MallGoodsInfoProvider, goods: GoodsInfo) {
  const pointColor = colorOf(goods.sellingPoint?.sellingPointColor ?? 'ffffff') ?? text.inverse;
  return (
    <div style={{ display: 'flex', gap: 'calc(10 * var(--dp))', background: ground.card, padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="mall-goods-info__title"
          style={{
            fontSize: 'calc(16 * var(--dp))',
            fontWeight: 600,
            color: text.title,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {goods.title ?? ''}
        </div>
        <div style={{ marginTop: 'calc(6 * var(--dp))', fontSize: 'calc(12 * var(--dp))', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={{ color: pointColor }}>{(goods.sellingPoint?.sellingPointTitle ?? '') + ' '}</span>
          <span style={{ color: text.hint }}>已售{model.info.sales ?? 0}</span>
        </div>
      </div>
      <div className="mall-goods-info__price" style={{ color: PRICE_COLOR, fontSize: 'calc(18 * var(--dp))', fontWeight: 600, whiteSpace: 'nowrap' }}>
        ￥{goods.salePrice ?? ''}
      </div>
    </div>
  );
}

function _detailWidget(goods: GoodsInfo) {
  return (
    <div style={{ background: ground.card, marginTop: 'calc(10 * var(--dp))', padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: 'calc(15 * var(--dp))', color: text.title, fontWeight: 600 }}>产品描述</span>
        <img src={mark} alt="" style={{ height: 'calc(6 * var(--dp))', marginTop: 'calc(2 * var(--dp))' }} />
      </div>
      <div style={{ borderTop: `0.5px solid ${rule.line}`, marginTop: 'calc(10 * var(--dp))', paddingTop: 'calc(10 * var(--dp))' }}>
        <HtmlView html={goods.mobileContent ?? ''} />
      </div>
    </div>
  );
}
