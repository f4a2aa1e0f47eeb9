/*
 * Shows the app's version details and the store disclaimer from AboutProvider. Both version rows
 * first show the provider's pending text; once the app info arrives, the provider sets both fields
 * and notifies its listeners. If reading the info fails, the pending text stays.
 */
import type { ReactNode } from 'react';
import { usePageModel } from '../../../router/hooks';
import { LabelRow } from '../../../components/label_row';
import { TitleBar } from '../../../router/title_bar';
import { openPrivacy } from '../../shared/privacy';
import logo from '../../../assets/logo.svg';
import { AboutProvider, storeName } from './provider';
import css from './view.module.css';

/** "关于智慧岚禾": logo, version, build number, privacy policy and the store disclaimer. */
export default function AboutPage() {
  const model = usePageModel(() => new AboutProvider());
  return _buildPage(model);
}

/**
 * Passes everything on to LabelRow and adds the shared class name; among the rows below, the
 * privacy row is the one that gets a tap action.
 */
function Row({ label, children, onTap, rule }: { label: string; children: ReactNode; onTap?: () => void; rule?: boolean }) {
  return (
    <LabelRow className="about-row" label={label} onTap={onTap} rule={rule}>
      {children}
    </LabelRow>
  );
}

/**
 * The disclaimer depends on the platform: "ios" gets its own store name, and every other value
 * gets the general wording.
 */
function _buildPage(model: AboutProvider) {
  return (
    <>
      <TitleBar title="关于智慧岚禾" />
      <div className={`about-page ${css.page}`}>
        <img src={logo} alt="智慧岚禾" className={css.logo} />
        <div className={`about-card ${css.card}`}>
          <Row label="当前版本">
            <span className={css.value} data-testid="about-version">
              {model.appVersion}
            </span>
          </Row>
          <Row label="构建版本">
            <span className={css.value} data-testid="about-build">
              {model.buildNumber}
            </span>
          </Row>
          <Row label="隐私政策" onTap={openPrivacy}>
            <span className={css.link}>点击查看</span>
          </Row>
        </div>
        <p className={css.note}>
          {'智慧岚禾在此声明，您通过本软件参与的商业活动，与' + storeName(model.platform) + '无关。'}
        </p>
      </div>
    </>
  );
}
