import { Component, type ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { TitleBar } from './title_bar';
import { delegate } from './delegate';
import { ground, text } from '../theme';

/** The text of a screen that could not be drawn. */
export const PAGE_FAILED_TEXT = '页面加载失败';

/**
 * A screen that fails to draw shows the title bar, a failure text and a way
 * back (the back arrow and "返回"), and can be drawn again with "重试".
 */
export class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`page ${this.props.name} failed`, error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failed" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: ground.card }}>
        <TitleBar title="" />
        <div
          role="alert"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 'calc(16 * var(--dp))' }}
        >
          <div style={{ fontSize: 'calc(15 * var(--dp))', color: text.secondary }}>{PAGE_FAILED_TEXT}</div>
          <div style={{ display: 'flex', gap: 'calc(12 * var(--dp))' }}>
            <Button size="small" onClick={() => void delegate.popRoute()}>
              返回
            </Button>
            <Button size="small" color="primary" onClick={() => this.setState({ failed: false })}>
              重试
            </Button>
          </div>
        </div>
      </div>
    );
  }
}
