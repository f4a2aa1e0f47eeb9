import { memo, useCallback, useRef, type CSSProperties } from 'react';
import { usePageModel } from '../../../common/hooks';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { distanceText, starText, type Dealer } from '../../../model/dealer';
import type { ScreenProps } from '../../../router/route_table';
import find from '../assets/find.svg';
import dataEmpty from '../assets/data_empty.svg';
import starN from '../assets/star_n.svg';
import starS from '../assets/star_s.svg';
import goForward from '../assets/go_forward.svg';
import { StoreListProvider } from './provider';
import { ground, text } from '../../../theme';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "/storeList": choose the pickup store. */
export default function StoreListPage({ args }: ScreenProps) {
  const model = usePageModel(() => new StoreListProvider(String(args.lat ?? ''), String(args.long ?? '')));
  const choose = useCallback((index: number) => model.onClick(index), [model]);
  return _buildPage(model, choose);
}

function _buildPage(model: StoreListProvider, choose: (index: number) => void) {
  return (
    <div className="store-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNeutral }}>
      <TitleBar title="店铺列表" />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
        showFooter={model.dealerList.length > 0 || model.refreshController.footer === 'failed'}
      >
        <SearchWidget model={model} />
        {model.dealerList.length === 0 ? (
          <div className="store-list__empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 'calc(60 * var(--dp)) 0' }}>
            <img src={dataEmpty} alt="" style={{ width: 'calc(60 * var(--dp))', height: 'calc(60 * var(--dp))' }} />
            <span style={{ color: text.hint, fontSize: 'calc(13 * var(--dp))', marginTop: 'calc(8 * var(--dp))' }}>暂无数据</span>
          </div>
        ) : (
          model.dealerList.map((d, i) => <StoreItemWidget key={`${d.id ?? ''}#${i}`} dealer={d} index={i} onChoose={choose} />)
        )}
      </RefreshList>
    </div>
  );
}

/** The search bar, pinned at the top while the rows scroll. */
function SearchWidget({ model }: { model: StoreListProvider }) {
  const composing = useRef(false);
  return (
    <div
      className="store-list__search"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: ground.pageNeutral,
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(10 * var(--dp))',
        padding: 'calc(10 * var(--dp)) calc(12 * var(--dp))',
      }}
    >
      <form
        role="search"
        style={{ flex: 1, display: 'flex', alignItems: 'center', background: ground.card, borderRadius: 'calc(18 * var(--dp))', padding: '0 calc(12 * var(--dp))' }}
        onSubmit={(e) => {
          e.preventDefault();
          void model.search();
        }}
      >
        <input
          type="search"
          enterKeyHint="search"
          placeholder="请输入搜索关键字"
          value={model.searchText}
          onChange={(e) => model.onChange(e.currentTarget.value, composing.current)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            model.onChange(e.currentTarget.value);
          }}
          style={{ flex: 1, minWidth: 0, height: 'calc(36 * var(--dp))', border: 0, outline: 'none', fontSize: 'calc(14 * var(--dp))', background: 'transparent' }}
        />
        {model.searchText !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => model.onChange('')}
            style={{ border: 0, background: '#ccc', color: text.inverse, borderRadius: '50%', width: 'calc(16 * var(--dp))', height: 'calc(16 * var(--dp))', fontSize: 'calc(11 * var(--dp))', lineHeight: 1, padding: 0, cursor: 'pointer' }}
          >
            ×
          </button>
        )}
      </form>
      <img src={find} alt="" style={{ width: 'calc(22 * var(--dp))', height: 'calc(22 * var(--dp))' }} />
    </div>
  );
}

function Stars({ star }: { star: number }) {
  const size = 'calc(10 * var(--dp))';
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 'calc(2 * var(--dp))' }} aria-label={`评分${starText(star)}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, star - i));
        return (
          <span key={i} style={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
            <img src={starN} alt="" style={{ position: 'absolute', inset: 0, width: size, height: size }} />
            {fill > 0 && (
              <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
                <img src={starS} alt="" style={{ width: size, height: size, display: 'block' }} />
              </span>
            )}
          </span>
        );
      })}
      <span style={{ fontSize: 'calc(11 * var(--dp))', color: '#FFB81F', marginLeft: 'calc(4 * var(--dp))' }}>{starText(star)}</span>
    </span>
  );
}

/** One store; typing in the search bar redraws the page, not the rows. */
const StoreItemWidget = memo(function StoreItemWidget({ dealer: d, index, onChoose }: { dealer: Dealer; index: number; onChoose: (index: number) => void }) {
  return (
    <div
      className="store-row"
      role="button"
      onClick={() => onChoose(index)}
      style={{ background: ground.card, margin: '0 calc(12 * var(--dp)) calc(10 * var(--dp))', borderRadius: 'calc(8 * var(--dp))', padding: 'calc(12 * var(--dp))', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(10 * var(--dp))' }}>
        <img
          src={d.dealerResUrl ?? ''}
          alt=""
          style={{ width: 'calc(54 * var(--dp))', height: 'calc(54 * var(--dp))', objectFit: 'cover', borderRadius: 'calc(4 * var(--dp))', background: ground.fill, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="store-row__name" style={{ fontSize: 'calc(15 * var(--dp))', color: text.title, ...oneLine }}>
            {d.dealerName ?? ''}
          </div>
          <div style={{ marginTop: 'calc(6 * var(--dp))' }}>
            <Stars star={d.star} />
          </div>
        </div>
        <span className="store-row__distance" style={{ fontSize: 'calc(12 * var(--dp))', color: text.secondary, flex: 'none' }}>
          {distanceText(d.distance)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 'calc(8 * var(--dp))', fontSize: 'calc(12 * var(--dp))', color: text.hint }}>
        <img src={goForward} alt="" style={{ width: 'calc(12 * var(--dp))', height: 'calc(12 * var(--dp))', flex: 'none' }} />
        <span style={{ whiteSpace: 'pre', ...oneLine }}>{'  ' + (d.dealerAddress ?? '')}</span>
      </div>
    </div>
  );
});
