/*
 * Draws one notice, taken from the route argument `info`, as a NoticeCard under a title bar; a
 * tapped picture opens the picture route directly through the delegate.
 */
import { usePageModel } from '../../../router/hooks';
import { isJsonMap } from '../../../common/json';
import { TitleBar } from '../../../router/title_bar';
import { delegate } from '../../../router/delegate';
import type { ScreenProps } from '../../../router/route_table';
import { NoticeCard } from '../notice_board/notice_card';
import { NoticeInfoProvider } from './provider';
import { ground } from '../../../theme';

/** "交易详情": one notice in full, from the chat's notice card. */
export default function NoticeInfoPage({ args }: ScreenProps) {
  usePageModel(() => new NoticeInfoProvider());
  // Anything but a map becomes an empty one, for which noticeText gives "" and noticePictures an
  // empty list.
  const info = isJsonMap(args.info) ? args.info : {};
  // `minHeight: 0` lets the inner box shrink below its content's height, so a long card scrolls
  // there while the title bar stays.
  return (
    <div className="notice-info-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNotice }}>
      <TitleBar title="交易详情" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NoticeCard notice={info} showExpired onImage={(img) => delegate.push('/noticeImg', { arguments: { img } })} />
      </div>
    </div>
  );
}
