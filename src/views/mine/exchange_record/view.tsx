/*
 * Shows the points exchanges in a list that can be pulled to refresh and extended. RefreshList
 * works on the model's paging controller, and VirtualRows draws from recordList, starting from an
 * estimated row height.
 */
import { memo } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { ExchangeRecord } from '../../../model/exchangeRecord';
import { ExchangeRecordProvider } from './provider';
import { dp } from '../../../theme';
import css from './view.module.css';

/** "/exchangeRecord": the member's points exchanges. */
export default function ExchangeRecordPage() {
  const model = usePageModel(() => new ExchangeRecordProvider());
  return (
    <div className={`exchange-record ${css.page}`}>
      <TitleBar title="兑换记录" />
      <RefreshList list={model.refreshController} scrollRef={model.scrollController}>
        <VirtualRows
          style={{ paddingTop: dp(10) }}
          items={model.recordList}
          estimateSize={ScreenTools.getSize(170)}
          getKey={recordKey}
          renderItem={(r) => <ExchangeItem record={r} />}
        />
      </RefreshList>
    </div>
  );
}

/**
 * The index keeps keys unique when ids are absent or repeated: two rows without an id become "#3"
 * and "#4".
 */
const recordKey = (r: ExchangeRecord, i: number) => `${r.id ?? ''}#${i}`;

/**
 * memo skips a row whose record is still the same object, so adding a page need not draw the
 * earlier rows again. An empty picture URL becomes undefined, which makes React leave src out
 * instead of setting it to an empty address.
 */
const ExchangeItem = memo(function ExchangeItem({ record: r }: { record: ExchangeRecord }) {
  return (
    <div className={`exchange-item ${css.item}`}>
      <div className={css.number}>{'兑换单号:' + (r.coverResId ?? '')}</div>
      <div className={css.goods}>
        <img src={r.coverResUrl || undefined} alt="" className={css.picture} />
        <div className={`exchange-item__name ${css.name}`}>{r.name ?? ''}</div>
      </div>
      <div className={css.total}>
        积分：<span className={`exchange-item__credit ${css.credit}`}>{r.credit ?? ''}</span>
      </div>
    </div>
  );
});
