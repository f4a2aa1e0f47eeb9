import { useEffect, useLayoutEffect } from 'react';
// the UI library's parts by their own modules: its index would tie all of it to the start-up chunk
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useNotifier } from './router/hooks';
import { ScreenTools } from './common/screen_tools';
import { LoadingLayer } from './components/loading_layer';
import { appLifecycle } from './platform/app_exit';
import { requestPortrait } from './platform/system_ui';
import { delegate } from './router/delegate';
import { RouterView } from './router/router_view';
import './app.css';

export const APP_TITLE = '智慧岚禾';

/**
 * Design scaling: every size is given in pixels of a 375-wide design. The
 * root publishes one design pixel as `--dp` so styles can say
 * `calc(18 * var(--dp))`; code uses `ScreenTools.getSize` for the same value.
 */
function applyDesignScale(): void {
  document.documentElement.style.setProperty('--dp', `${ScreenTools.getSize(1)}px`);
}

/** The root view: orientation, design scaling, title, theme, the loading layer and the router. */
export function MyApp() {
  useNotifier(appLifecycle);
  useEffect(() => {
    requestPortrait();
  }, []);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyDesignScale();
    window.addEventListener('resize', applyDesignScale);
    return () => window.removeEventListener('resize', applyDesignScale);
  }, []);

  if (appLifecycle.exited) return <div className="app-exited" data-testid="app-exited" />;

  return (
    <ConfigProvider locale={zhCN}>
      <RouterView delegate={delegate} />
      <LoadingLayer />
    </ConfigProvider>
  );
}
