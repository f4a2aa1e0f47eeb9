import { memo } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { IntegralDetail } from '../../../model/IntegralDetail';
import jifen from '../points_mall/assets/jifen.svg';
import { IntegralDetailsProvider } from './provider';

const s = (n: number) => `calc(${n} * var(--dp))`;

/** "/integralDetail": the movements of the member's points. */
export default function IntegralDetailsPage() {
  const model = usePageModel(() => new IntegralDetailsProvider());
  return (
    <div className="integral-details" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar title="积分明细" />
      <RefreshList
        controller={model.refreshController}
        scrollRef={model.scrollController}
        onRefresh={() => model.refresh()}
        onLoad={() => model.loadMore()}
      >
        <VirtualRows items={model.recordList} estimateSize={ScreenTools.getSize(76)} getKey={rowKey} renderItem={(r) => <IntegralRow record={r} />} />
      </RefreshList>
    </div>
  );
}

const rowKey = (r: IntegralDetail, i: number) => `${r.id ?? ''}#${i}`;

const IntegralRow = memo(function IntegralRow({ record: r }: { record: IntegralDetail }) {
  return (
    <div
      className="integral-row"
      style={{ display: 'flex', alignItems: 'center', height: s(76), boxSizing: 'border-box', padding: `0 ${s(16)}`, background: '#fff', borderBottom: '1px solid #EEEEEE' }}
    >
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${s(14)} 0`, boxSizing: 'border-box' }}>
        <span className="integral-row__comments" style={{ fontSize: s(15), color: '#333', minHeight: '1.2em' }}>
          {r.comments ?? ''}
        </span>
        <span style={{ fontSize: s(12), color: '#AAA' }}>{r.createTime ?? ''}</span>
      </div>
      <span className="integral-row__credit" style={{ fontSize: s(17), color: '#28D0B6', fontWeight: 500 }}>
        {r.creditRecord === undefined ? '' : String(r.creditRecord)}
      </span>
      <img src={jifen} alt="" style={{ width: s(18), height: s(18), marginLeft: s(4) }} />
    </div>
  );
});
