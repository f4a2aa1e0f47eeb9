import type { ReactNode } from 'react';
import { usePageModel } from '../../../common/hooks';
import { LabelRow } from '../../../components/label_row';
import { TitleBar } from '../../../components/title_bar';
import { openPrivacy } from '../../splash/splash_view';
import logo from '../../../assets/logo.svg';
import { AboutProvider, storeName } from './provider';
import { dp, ground, text } from '../../../theme';

/** "关于智慧岚禾": logo, version, build number, privacy policy and the store disclaimer. */
export default function AboutPage() {
  const model = usePageModel(() => new AboutProvider());
  return _buildPage(model);
}

function Row({ label, children, onTap, rule }: { label: string; children: ReactNode; onTap?: () => void; rule?: boolean }) {
  return (
    <LabelRow className="about-row" label={label} onTap={onTap} rule={rule}>
      {children}
    </LabelRow>
  );
}

function _buildPage(model: AboutProvider) {
  const value = { fontSize: dp(14), color: text.secondary };
  return (
    <>
      <TitleBar title="关于智慧岚禾" />
      <div className="about-page" style={{ flex: 1, overflowY: 'auto', background: ground.card, padding: `0 ${dp(20)}` }}>
        <img src={logo} alt="智慧岚禾" style={{ display: 'block', width: dp(80), height: dp(80), margin: `${dp(40)} auto ${dp(30)}` }} />
        <div
          className="about-card"
          style={{ borderRadius: dp(8), boxShadow: '0 1px 6px rgba(0,0,0,0.08)', padding: `0 ${dp(15)}`, background: ground.card }}
        >
          <Row label="当前版本">
            <span style={value} data-testid="about-version">
              {model.appVersion}
            </span>
          </Row>
          <Row label="构建版本">
            <span style={value} data-testid="about-build">
              {model.buildNumber}
            </span>
          </Row>
          <Row label="隐私政策" onTap={openPrivacy} rule={false}>
            <span style={{ fontSize: dp(14), color: text.hint }}>点击查看</span>
          </Row>
        </div>
        <p style={{ margin: `${dp(20)} 0`, fontSize: dp(12), color: text.hint, lineHeight: 1.6 }}>
          {'智慧岚禾在此声明，您通过本软件参与的商业活动，与' + storeName(model.platform) + '无关。'}
        </p>
      </div>
    </>
  );
}
