import { memo } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import type { ExchangeRecord } from '../../../model/exchangeRecord';
import { ExchangeRecordProvider } from './provider';
import { accent, dp, ground, rule, text } from '../../../theme';

/** "/exchangeRecord": the member's points exchanges. */
export default function ExchangeRecordPage() {
  const model = usePageModel(() => new ExchangeRecordProvider());
  return (
    <div className="exchange-record" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageCool }}>
      <TitleBar title="兑换记录" />
      <RefreshList controller={model.refreshController} scrollRef={model.scrollController} onRefresh={() => model.refresh()} onLoad={() => model.loadMore()}>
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

const recordKey = (r: ExchangeRecord, i: number) => `${r.id ?? ''}#${i}`;

const ExchangeItem = memo(function ExchangeItem({ record: r }: { record: ExchangeRecord }) {
  return (
    <div className="exchange-item" style={{ background: ground.card, borderRadius: dp(8), margin: `0 ${dp(12)} ${dp(10)}`, padding: dp(12) }}>
      <div style={{ fontSize: dp(13), color: text.secondary }}>{'兑换单号:' + (r.coverResId ?? '')}</div>
      <div style={{ display: 'flex', gap: dp(10), background: ground.panel, borderRadius: dp(6), padding: dp(8), marginTop: dp(10) }}>
        <img src={r.coverResUrl ?? ''} alt="" style={{ width: dp(70), height: dp(70), objectFit: 'cover', background: rule.line, flex: 'none' }} />
        <div className="exchange-item__name" style={{ fontSize: dp(14), color: text.body, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {r.name ?? ''}
        </div>
      </div>
      <div style={{ textAlign: 'right', marginTop: dp(10), fontSize: dp(13), color: text.body }}>
        积分：<span className="exchange-item__credit" style={{ color: accent.main }}>{r.credit ?? ''}</span>
      </div>
    </div>
  );
});
