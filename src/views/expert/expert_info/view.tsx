import { usePageModel } from '../../../common/hooks';
import { HtmlView } from '../../../components/html_view';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../components/title_bar';
import type { ScreenProps } from '../../../router/route_table';
import { safeSrc } from '../../chat/media_src';
import { ExpertInfoProvider } from './provider';
import { dp, ground, rule, text } from '../../../theme';

/** "/expertInfo": the expert's picture, name and tag, and the description. */
export default function ExpertInfoPage({ args }: ScreenProps) {
  const expertId = typeof args.expertId === 'string' ? args.expertId : '';
  const model = usePageModel(() => new ExpertInfoProvider(expertId));
  return _buildPage(model);
}

function _buildPage(model: ExpertInfoProvider) {
  const e = model.expertInfo;
  const src = safeSrc(e?.memberAvatarUrl);
  return (
    <div className="expert-info" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card, paddingBottom: 'var(--app-safe-bottom)' }}>
      <TitleBar title="专家信息" />
      {!e && model.loadFailed && <LoadFailed onRetry={() => void model.getDetail()} />}
      <div style={{ flex: 'none', height: dp(221), display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        {src && <img className="expert-info__picture" src={src} alt="" style={{ height: '100%', maxWidth: '100%', objectFit: 'cover' }} />}
      </div>
      <div className="expert-info__name" style={{ flex: 'none', padding: `${dp(10)} ${dp(20)}`, whiteSpace: 'pre-wrap' }}>
        <span style={{ fontSize: dp(20), color: text.black }}>{e?.name ?? ''}</span>
        <span style={{ fontSize: dp(13), color: ground.mask }}>{'    ' + (e?.tag ?? '')}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: dp(10), borderTop: `1px solid ${rule.cool}` }}>
        <HtmlView html={e?.expertDetails ?? ''} className="expert-info__details" />
      </div>
    </div>
  );
}
