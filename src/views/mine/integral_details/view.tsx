/*
 * Draws the member's point movements as a refreshable, virtualised list. The page model made in
 * IntegralDetailsPage owns the list controller, the scroll ref and the loaded rows; RefreshList
 * takes the first two and VirtualRows the rows, each drawn by IntegralRow.
 */
import { memo } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { IntegralDetail } from '../../../model/IntegralDetail';
import jifen from '../points_mall/assets/jifen.svg';
import { IntegralDetailsProvider } from './provider';
import { accent, dp, ground, rule, text } from '../../../theme';

/** "/integralDetail": the movements of the member's points. */
export default function IntegralDetailsPage() {
  const model = usePageModel(() => new IntegralDetailsProvider());
  return (
    <div className="integral-details" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="积分明细" />
      <RefreshList
        list={model.refreshController}
        scrollRef={model.scrollController}
      >
        <VirtualRows items={model.recordList} estimateSize={ScreenTools.getSize(76)} getKey={rowKey} renderItem={(r) => <IntegralRow record={r} />} />
      </RefreshList>
    </div>
  );
}

/**
 * The position is part of the key, so rows with a missing or repeated id still get distinct keys:
 * two rows without an id at positions 0 and 1 become "#0" and "#1". A row that moves to another
 * position therefore gets a new key.
 */
const rowKey = (r: IntegralDetail, i: number) => `${r.id ?? ''}#${i}`;

/**
 * Memoised on the record object, so a redraw of the page skips rows whose record is the same
 * object; a record changed in place would not show. The fixed height of 76 design pixels matches
 * the list's `estimateSize`, so change both together. A `creditRecord` of 0 prints "0"; only
 * undefined leaves the figure blank.
 */
const IntegralRow = memo(function IntegralRow({ record: r }: { record: IntegralDetail }) {
  return (
    <div
      className="integral-row"
      style={{ display: 'flex', alignItems: 'center', height: dp(76), boxSizing: 'border-box', padding: `0 ${dp(16)}`, background: ground.card, borderBottom: `1px solid ${rule.line}` }}
    >
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${dp(14)} 0`, boxSizing: 'border-box' }}>
        <span className="integral-row__comments" style={{ fontSize: dp(15), color: text.body, minHeight: '1.2em' }}>
          {r.comments ?? ''}
        </span>
        <span style={{ fontSize: dp(12), color: '#AAA' }}>{r.createTime ?? ''}</span>
      </div>
      <span className="integral-row__credit" style={{ fontSize: dp(17), color: accent.main, fontWeight: 500 }}>
        {r.creditRecord === undefined ? '' : String(r.creditRecord)}
      </span>
      <img src={jifen} alt="" style={{ width: dp(18), height: dp(18), marginLeft: dp(4) }} />
    </div>
  );
});
