import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * The five screens under the tab bar, each loaded on its own. A tab whose
 * screen is not part of this build shows an empty view.
 */
export const tabScreens: LazyExoticComponent<ComponentType>[] = [
  lazy(() => import('../../home/home/view')), // 首页
  lazy(() => import('../../expert/view')), // 技术服务
  lazy(() => import('../../mall/mall/view')), // 网上商城
  lazy(() => import('../../message_center/view')), // 消息中心
  lazy(() => import('../../mine/mine/view')), // 我的
];
