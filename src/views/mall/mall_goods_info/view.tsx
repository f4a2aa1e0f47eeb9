import { startTransition, useEffect, useState } from 'react';
import { Popup, Swiper } from 'antd-mobile';
import { usePageModel } from '../../../router/hooks';
import { preparePictures, whenIdle } from '../../../common/pictures';
import { ScreenTools } from '../../../common/screen_tools';
import { BottomButton } from '../../../components/bottom_button';
import { DragToClose } from '../../../components/drag_to_close';
import { HtmlView, sanitizeHtml } from '../../../components/html_view';
import { NewDotSwiperPaginationBuilder, NewSwiperPagination } from '../../../components/new_swiper_pagination';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../router/title_bar';
import { colorOf, type GoodsListInfo } from '../../../model/goods_list_info';
import type { GoodsInfo } from '../../../model/goods_info';
import { usePage } from '../../../router/page_context';
import { sharedTag } from '../../../router/shared_flight';
import type { ScreenProps } from '../../../router/route_table';
import { IndicatorMark } from '../../../components/indicator_mark';
import service2 from '../assets/service2.svg';
import BuyGoodsPage from '../buy_goods/view';
import { MallGoodsInfoProvider } from './provider';
import { accent, ground, text } from '../../../theme';
import css from './view.module.css';

preparePictures([service2]);
// The sanitiser's first run compiles most of its code: that happens while the app is idle, once this
// screen's chunk is in, and not in the draw of the first description.
whenIdle(() => sanitizeHtml('<p><a href="https://example.com/">a</a><img src="a.png" alt="" style="width:1px"></p>'));

/** "/mallGoodsInfo": one goods item, opened from a goods card. */
export default function MallGoodsInfoPage({ args }: ScreenProps) {
  // The cast checks nothing at run time: whoever opens this route has to pass the goods under
  // `info`.
  const info = args.info as GoodsListInfo;
  const model = usePageModel(() => new MallGoodsInfoProvider(info));
  const page = usePage();
  const rest = useRestAfterFirstFrame(model.goodsInfo !== undefined, model.sheetOpen);
  return _buildPage(model, page.getContainer, rest);
}

/**
 * True from the frame after the goods detail first showed (or at once when the
 * sheet is asked for): the description and the buy sheet are drawn then, so the
 * reply's own draw holds the pictures, title, price and the buy button only.
 */
function useRestAfterFirstFrame(shown: boolean, sheetAsked: boolean): boolean {
  // It goes from false to true and is not set back, so a later change of `shown` does not take the
  // description away again.
  const [rest, setRest] = useState(false);
  useEffect(() => {
    // Before the goods are in there is no frame to wait for, and once `rest` is true there is
    // nothing left to schedule.
    if (!shown || rest) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted. The zero timeout set inside it therefore
    // lets the small first draw reach the screen, and the transition marks the heavier draw as one
    // React may interrupt for input.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRest(true)), 0);
    });
    // Leaving the screen may fall before the frame or between the frame and the timeout, so both
    // are cancelled. If the frame has not run, `timer` is undefined and clearing it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, rest]);
  // A tap on the buy button before the timeout gives `rest` false and `sheetAsked` true, hence
  // true: the Popup is then drawn in the same render that opens it, without waiting.
  return rest || sheetAsked;
}

function _buildPage(model: MallGoodsInfoProvider, container: () => HTMLElement, rest: boolean) {
  const goods = model.goodsInfo;
  return (
    <div className={`mall-goods-info ${css.page}`}>
      <TitleBar
        title="商品详情"
        right={
          <button
            type="button"
            className={`title-bar__side ${css.service}`}
            onClick={() => model.gotoChat()}
          >
            <img src={service2} alt="" className={css.serviceIcon} />
            客服
          </button>
        }
      />
      {!goods && model.loadFailed && <LoadFailed onRetry={() => void model.getGoodsInfo()} />}
      {/* until the detail is in, the carousel's place holds the card's picture, where it flies to */}
      {(goods || !model.loadFailed) && (
        <div className={css.scroll}>
          <CoverImages tag={model.info.id} pictures={goods ? goods.imgUrls : model.info.coverResUrl ? [model.info.coverResUrl] : []} live={rest} dots={goods !== undefined} />
          {goods && _titleWidget(model, goods)}
          {goods && _detailWidget(goods, rest)}
        </div>
      )}
      {goods && (
        <>
          <div className={css.bottom}>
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
          {rest && (
            <Popup
              visible={model.sheetOpen}
              onMaskClick={() => model.closeBuySheet()}
              onClose={() => model.closeBuySheet()}
              getContainer={container}
              destroyOnClose
              bodyStyle={{ background: 'transparent' }}
            >
              <DragToClose key={model.sheetSerial} onClose={() => model.closeBuySheet()} style={{ background: ground.card, borderRadius: 'calc(16 * var(--dp))' }}>
                {model.sheetOpen && <BuyGoodsPage key={model.sheetSerial} info={goods} />}
              </DragToClose>
            </Popup>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The picture carousel: swiped by hand, dots at the bottom centre. Until `live`
 * (the frame after the reply's) the first picture stands where the carousel
 * shows it, and the carousel takes its place then. Before the detail is in,
 * the tapped card's picture stands there, without dots.
 */
function CoverImages({ tag, pictures, live, dots: withDots }: { tag: string | undefined; pictures: readonly string[]; live: boolean; dots: boolean }) {
  const [index, setIndex] = useState(0);
  const dots = new NewDotSwiperPaginationBuilder(accent.mark, '#C4C4C4', ScreenTools.getSize(14), ScreenTools.getSize(4), 3);
  return (
    <div className={`mall-goods-info__cover ${css.cover}`} {...sharedTag(tag)}>
      {pictures.length > 0 && !live && (
        <div className={css.slide}>
          <img src={pictures[0]} alt="" className={css.slideImage} />
        </div>
      )}
      {pictures.length > 0 && live && (
        <Swiper indicator={() => null} onIndexChange={setIndex} style={{ height: '100%', '--height': '100%' }}>
          {pictures.map((url, i) => (
            <Swiper.Item key={i} style={{ height: '100%' }}>
              <div className={css.slide}>
                <img src={url} alt="" className={css.slideImage} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {withDots && <NewSwiperPagination margin="0 0 calc(14 * var(--dp))" builder={dots} state={{ index, count: pictures.length }} />}
    </div>
  );
}

/**
 * Joins two sources: title, selling point and price come from the loaded detail, while the sales
 * figure comes from `model.info` and falls back to 0.
 */
function _titleWidget(model: MallGoodsInfoProvider, goods: GoodsInfo) {
  // Two fallbacks: a missing selling point or colour is read as 'ffffff', and a colour that
  // `colorOf` gives no value for becomes the theme's inverse text colour. An empty string is not
  // nullish, so it reaches `colorOf` as it is.
  const pointColor = colorOf(goods.sellingPoint?.sellingPointColor ?? 'ffffff') ?? text.inverse;
  return (
    <div className={css.titleRow}>
      <div className={css.titleMain}>
        <div className={`mall-goods-info__title ${css.title}`}>
          {goods.title ?? ''}
        </div>
        <div className={css.subTitle}>
          <span style={{ color: pointColor }}>{(goods.sellingPoint?.sellingPointTitle ?? '') + ' '}</span>
          <span className={css.sales}>已售{model.info.sales ?? 0}</span>
        </div>
      </div>
      <div className={`mall-goods-info__price ${css.price}`}>
        ￥{goods.salePrice ?? ''}
      </div>
    </div>
  );
}

/**
 * The heading is drawn at once and the body box stays empty until `withBody`, because turning the
 * description's HTML into elements is the work being put off. Goods without `mobileContent` give
 * an empty body.
 */
function _detailWidget(goods: GoodsInfo, withBody: boolean) {
  return (
    <div className={css.detail}>
      <div className={css.detailHead}>
        <span className={css.detailTitle}>产品描述</span>
        <IndicatorMark className={css.detailMark} />
      </div>
      <div className={css.detailBody}>
        {withBody && <HtmlView html={goods.mobileContent ?? ''} />}
      </div>
    </div>
  );
}
