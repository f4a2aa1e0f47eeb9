import { memo, useCallback } from 'react';
import { usePageModel } from '../../../common/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { dismissKeyboard } from '../../../common/keyboard';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../components/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import addIcon from '../assets/noticeBoard_add.svg';
import chatOnline from '../assets/chatOnline.svg';
import { NoticeCard } from './notice_card';
import { NoticeBoardProvider, noticeText, type NoticeMap, type NoticeTag } from './provider';
import { accent, dp, ground, text } from '../../../theme';

const ACCENT = accent.main;

/** "商品粮": the commodity-grain notices by category. */
export default function NoticeBoardPage() {
  const model = usePageModel(() => new NoticeBoardProvider());
  const showImage = useCallback((img: string) => model.showImage(img), [model]);
  const talk = useCallback((id: string) => model.talkToService(id), [model]);
  return (
    <div className="notice-board-page" onClick={dismissKeyboard} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNotice }}>
      <TitleBar
        title="商品粮"
        right={
          <span style={{ position: 'relative', display: 'block', height: '100%' }}>
            <span
              role="button"
              aria-label="发布"
              onClick={() => model.addNewNotice()}
              style={{ position: 'absolute', top: 0, bottom: 0, right: dp(10), display: 'flex', alignItems: 'center', gap: dp(2), fontSize: dp(14), color: text.body, cursor: 'pointer', whiteSpace: 'nowrap' }}
            >
              <img src={addIcon} alt="" style={{ width: dp(16), height: dp(16) }} />
              发布
            </span>
          </span>
        }
      />
      <TagRow tags={model.noticeTagList} selected={model.noticeTagIndex} onTap={(i) => model.updateNoticeTag(i)} />
      <RefreshList controller={model.refreshController} onRefresh={() => model.refresh()} onLoad={() => model.loadMore()}>
        <VirtualRows
          items={model.noticeList}
          estimateSize={ScreenTools.getSize(220)}
          getKey={noticeKey}
          renderItem={(n) => <NoticeRow notice={n} onImage={showImage} onTalk={talk} />}
        />
      </RefreshList>
    </div>
  );
}

const noticeKey = (n: NoticeMap, i: number) => `${noticeText(n, 'id')}#${i}`;

/** One notice of the board with its contact button; drawn again only when its notice changes. */
const NoticeRow = memo(function NoticeRow({ notice: n, onImage, onTalk }: { notice: NoticeMap; onImage: (img: string) => void; onTalk: (id: string) => void }) {
  return (
    <NoticeCard
      notice={n}
      onImage={onImage}
      footer={
        <span
          role="button"
          className="notice-card__contact"
          onClick={() => onTalk(noticeText(n, 'id'))}
          style={{ display: 'flex', alignItems: 'center', gap: dp(4), background: ACCENT, color: text.inverse, fontSize: dp(12), borderRadius: dp(14), padding: `${dp(4)} ${dp(10)}`, cursor: 'pointer' }}
        >
          <img src={chatOnline} alt="" style={{ width: dp(14), height: dp(14) }} />
          与我联系
        </span>
      }
    />
  );
});

/** The category chips; the board's are white, the post form's light grey. */
export function TagRow({ tags, selected, onTap, idle = ground.card }: { tags: NoticeTag[]; selected: number; onTap: (i: number) => void; idle?: string }) {
  return (
    <div className="notice-tags" style={{ flex: 'none', display: 'flex', gap: dp(10), overflowX: 'auto', padding: `${dp(10)} ${dp(13)}` }}>
      {tags.map((t, i) => {
        const on = i === selected;
        return (
          <span
            key={i}
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              fontSize: dp(13),
              padding: `${dp(5)} ${dp(16)}`,
              borderRadius: dp(15),
              cursor: 'pointer',
              background: on ? 'rgba(40,208,182,0.07)' : idle,
              border: on ? `1px solid ${ACCENT}` : '1px solid transparent',
              color: on ? ACCENT : text.black,
            }}
          >
            {typeof t.value === 'string' ? t.value : ''}
          </span>
        );
      })}
    </div>
  );
}
