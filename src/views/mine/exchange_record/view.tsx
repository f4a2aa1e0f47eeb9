import { memo } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { ExchangeRecord } from '../../../model/exchangeRecord';
import { ExchangeRecordProvider } from './provider';

const s = (n: number) => `calc(${n} * var(--dp))`;

/** "/exchangeRecord": the member's points exchanges. */
export default function ExchangeRecordPage() {
  const model = usePageModel(() => new ExchangeRecordProvider());
  return (
    <div className="exchange-record" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F9' }}>
      <TitleBar title="兑换记录" />
      <RefreshList controller={model.refreshController} scrollRef={model.scrollController} onRefresh={() => model.refresh()} onLoad={() => model.loadMore()}>
        <VirtualRows
          style={{ paddingTop: s(10) }}
          items={model.recordList}
          estimateSize={ScreenTools.getSize(170)}
          getKey={recordKey}
          renderItem={(r) => <ExchangeItem record={r} />}
        />
      </RefreshList>
    </div>
  );
}

const recordKey = (r: ExchangeRecord, i: number) => `${r.id ?? ''}#${i}`;

const ExchangeItem = memo(function ExchangeItem({ record: r }: { record: ExchangeRecord }) {
  return (
    <div className="exchange-item" style={{ background: '#fff', borderRadius: s(8), margin: `0 ${s(12)} ${s(10)}`, padding: s(12) }}>
      <div style={{ fontSize: s(13), color: '#666' }}>{'兑换单号:' + (r.coverResId ?? '')}</div>
      <div style={{ display: 'flex', gap: s(10), background: '#F7F8FA', borderRadius: s(6), padding: s(8), marginTop: s(10) }}>
        <img src={r.coverResUrl ?? ''} alt="" style={{ width: s(70), height: s(70), objectFit: 'cover', background: '#eee', flex: 'none' }} />
        <div className="exchange-item__name" style={{ fontSize: s(14), color: '#333', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {r.name ?? ''}
        </div>
      </div>
      <div style={{ textAlign: 'right', marginTop: s(10), fontSize: s(13), color: '#333' }}>
        积分：<span className="exchange-item__credit" style={{ color: '#28D0B6' }}>{r.credit ?? ''}</span>
      </div>
    </div>
  );
});
