/*
 * Draws the store picker: a search bar and the store rows inside one RefreshList, fed by the
 * provider's paged list. Typing restarts the provider's pause, submitting the form searches at
 * once, and tapping a row announces the store and closes the page. The bar also tracks
 * input-method composition, so that half-composed text does not start a search.
 */
import { memo, useCallback, useRef } from 'react';
import { usePageModel } from '../../../router/hooks';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { distanceText, starText, type Dealer } from '../../../model/dealer';
import type { ScreenProps } from '../../../router/route_table';
import find from '../assets/find.svg';
import dataEmpty from '../assets/data_empty.svg';
import starN from '../assets/star_n.svg';
import starS from '../assets/star_s.svg';
import goForward from '../assets/go_forward.svg';
import { StoreListProvider } from './provider';
import css from './view.module.css';

/** "/storeList": choose the pickup store. */
export default function StoreListPage({ args }: ScreenProps) {
  // A missing position becomes an empty string, which is sent as such, and not the word
  // "undefined".
  const model = usePageModel(() => new StoreListProvider(String(args.lat ?? ''), String(args.long ?? '')));
  // Keeps one function for as long as the model stays the same. An inline arrow would be new on
  // each redraw and would make the memoized rows render again.
  const choose = useCallback((index: number) => model.onClick(index), [model]);
  return _buildPage(model, choose);
}

/**
 * The search bar stays inside the list even when there are no rows, so the words can still be
 * changed. Row keys join id and index: two stores without an id get "#0" and "#1" and stay
 * distinct.
 */
function _buildPage(model: StoreListProvider, choose: (index: number) => void) {
  return (
    <div className={`store-list ${css.page}`}>
      <TitleBar title="店铺列表" />
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
        emptyFooter={false}
      >
        <SearchWidget model={model} />
        {model.dealerList.length === 0 ? (
          <div className={`store-list__empty ${css.empty}`}>
            <img src={dataEmpty} alt="" className={css.emptyIcon} />
            <span className={css.emptyText}>暂无数据</span>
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
  // A ref, not state: the change handler reads the current value at once, and switching it causes
  // no redraw.
  const composing = useRef(false);
  // The clear button goes through `onChange` too, so the unfiltered list is requested after the
  // usual pause and not immediately.
  return (
    <div className={`store-list__search ${css.search}`}>
      <form
        role="search"
        className={css.form}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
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
            // Changes from here on are passed as composing: the provider stores the text, so the
            // field keeps up, but starts no pause.
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            // Some browsers send the last change before the composition ends, while the flag is
            // still set. Reporting the text again starts the pause in that case; if another change
            // follows, it merely restarts it.
            model.onChange(e.currentTarget.value);
          }}
          className={css.input}
        />
        {model.searchText !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => model.onChange('')}
            className={css.clear}
          >
            ×
          </button>
        )}
      </form>
      <img src={find} alt="" className={css.findIcon} />
    </div>
  );
}

function Stars({ star }: { star: number }) {
  return (
    <span className={css.stars} aria-label={`评分${starText(star)}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star `i` that is filled, held between 0 and 1. For 3.5 the first three give
        // 1, the fourth gives 0.5 and is drawn 50% wide, and the fifth gives -0.5, which becomes 0
        // and draws no overlay.
        const fill = Math.max(0, Math.min(1, star - i));
        return (
          <span key={i} className={css.star}>
            <img src={starN} alt="" className={css.starEmpty} />
            {fill > 0 && (
              <span className={css.starFill} style={{ width: `${fill * 100}%` }}>
                <img src={starS} alt="" className={css.starFull} />
              </span>
            )}
          </span>
        );
      })}
      <span className={css.starText}>{starText(star)}</span>
    </span>
  );
}

/** One store; typing in the search bar redraws the page, not the rows. */
const StoreItemWidget = memo(function StoreItemWidget({ dealer: d, index, onChoose }: { dealer: Dealer; index: number; onChoose: (index: number) => void }) {
  // An empty picture URL becomes undefined, so React leaves `src` out; an empty `src` can make a
  // browser request the page itself.
  return (
    <div
      className={`store-row ${css.row}`}
      role="button"
      onClick={() => onChoose(index)}
    >
      <div className={css.rowHead}>
        <img src={d.dealerResUrl || undefined} alt="" className={css.picture} />
        <div className={css.rowMain}>
          <div className={`store-row__name ${css.name}`}>
            {d.dealerName ?? ''}
          </div>
          <div className={css.rating}>
            <Stars star={d.star} />
          </div>
        </div>
        <span className={`store-row__distance ${css.distance}`}>
          {distanceText(d.distance)}
        </span>
      </div>
      <div className={css.addressLine}>
        <img src={goForward} alt="" className={css.addressIcon} />
        <span className={css.address}>{'  ' + (d.dealerAddress ?? '')}</span>
      </div>
    </div>
  );
});
