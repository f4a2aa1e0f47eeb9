import { usePageModel } from '../../../common/hooks';
import { TitleBar } from '../../../components/title_bar';
import { COMPANY_NAME, COMPANY_PROFILE, CompanyProfileProvider } from './provider';
import { ground, text } from '../../../theme';

/** "公司简介": the company's full name and its profile text. */
export default function CompanyProfilePage() {
  const model = usePageModel(() => new CompanyProfileProvider());
  return (
    <div className="company-profile-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar
        title="公司简介"
        right={
          <span
            role="button"
            onClick={() => model.openAwards()}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%', paddingRight: 'calc(10 * var(--dp))', fontSize: 'calc(14 * var(--dp))', color: '#555', whiteSpace: 'nowrap', cursor: 'pointer' }}
          >
            获奖图片
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'var(--app-safe-bottom)' }}>
        <div style={{ textAlign: 'center', fontSize: 'calc(20 * var(--dp))', fontWeight: 700, color: text.title, padding: 'calc(15 * var(--dp)) calc(10 * var(--dp)) 0' }}>
          {COMPANY_NAME}
        </div>
        <div className="company-profile-page__text" style={{ whiteSpace: 'pre-wrap', fontSize: 'calc(14 * var(--dp))', letterSpacing: 1.5, lineHeight: 1.5, color: text.body, padding: 'calc(10 * var(--dp))' }}>
          {COMPANY_PROFILE}
        </div>
      </div>
    </div>
  );
}
