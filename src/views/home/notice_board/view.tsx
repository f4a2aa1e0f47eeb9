/*
 * Draws the board from one NoticeBoardProvider, which holds the categories, the selected index and
 * the paged rows. RefreshList works on the model's refreshController, and VirtualRows gets the
 * same controller's rows through noticeList, so both show one state. Taps travel back as plain
 * values: a chip sends its index, a picture its address, a contact button the notice id, and the
 * model does the loading and routing. The page itself keeps no state of its own.
 */
import { memo, useCallback } from 'react';
import { usePageModel } from '../../../router/hooks';
import { ScreenTools } from '../../../common/screen_tools';
import { dismissKeyboard } from '../../../common/keyboard';
import { RefreshList } from '../../../components/refresh_list';
import { TitleBar } from '../../../router/title_bar';
import { VirtualRows } from '../../../components/virtual_rows';
import addIcon from '../assets/noticeBoard_add.svg';
import { SmallMark } from '../home/home_marks';
import { NoticeCard } from './notice_card';
import { NoticeBoardProvider, noticeText, type NoticeMap, type NoticeTag } from './provider';
import { ground } from '../../../theme';
import css from './view.module.css';

/** "商品粮": the commodity-grain notices by category. */
export default function NoticeBoardPage() {
  const model = usePageModel(() => new NoticeBoardProvider());
  // NoticeRow is memoised and compares its props by identity, so an arrow made anew on each render
  // would redraw every mounted row. Tied to `model`, both handlers stay the same function for as
  // long as the model does.
  const showImage = useCallback((img: string) => model.showImage(img), [model]);
  const talk = useCallback((id: string) => model.talkToService(id), [model]);
  return (
    <div className={`notice-board-page ${css.page}`} onClick={dismissKeyboard}>
      <TitleBar
        title="商品粮"
        right={
          <span className={css.titleSide}>
            <span className={css.post} role="button" aria-label="发布" onClick={() => model.addNewNotice()}>
              <img className={css.postIcon} src={addIcon} alt="" />
              发布
            </span>
          </span>
        }
      />
      <TagRow tags={model.noticeTagList} selected={model.noticeTagIndex} onTap={(i) => model.updateNoticeTag(i)} />
      <RefreshList list={model.refreshController}>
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

/**
 * Joins the id with the position: id "a7" in row 3 gives "a7#3", and a notice without an id gives
 * "#3". The position keeps keys distinct when two pages bring the same notice, and pages added at
 * the end leave the earlier keys as they were.
 */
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
          className={`notice-card__contact ${css.contact}`}
          onClick={() => onTalk(noticeText(n, 'id'))}
        >
          <SmallMark shape="chat" className={css.contactIcon} />
          与我联系
        </span>
      }
    />
  );
});

/** The category chips; the board's are white, the post form's light grey. */
export function TagRow({ tags, selected, onTap, idle = ground.card }: { tags: NoticeTag[]; selected: number; onTap: (i: number) => void; idle?: string }) {
  return (
    <div className={`notice-tags ${css.tags}`} role="tablist">
      {tags.map((t, i) => {
        // Position is a chip's identity here, for the key, the selection and the tap alike,
        // because the model stores an index into the same array. Reordering or filtering `tags`
        // before drawing would make a tap select another category.
        const on = i === selected;
        // An inline background outranks one set by a class, so the selected chip gets no inline
        // style and its look is left to `tagOn`. Idle chips take the caller's `idle` colour.
        return (
          <span
            key={i}
            role="tab"
            aria-selected={on}
            className={on ? `${css.tag} ${css.tagOn}` : css.tag}
            style={on ? undefined : { background: idle }}
            onClick={() => onTap(i)}
          >
            {typeof t.value === 'string' ? t.value : ''}
          </span>
        );
      })}
    </div>
  );
}
