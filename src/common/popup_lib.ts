/**
 * The pop-up parts of antd-mobile (and their animation library). They load
 * on first use through `loadPopupLib` in popups.ts, not with the start-up chunk.
 */
export { ActionSheet, Dialog, Mask, ProgressCircle, SpinLoading, Toast } from 'antd-mobile';
