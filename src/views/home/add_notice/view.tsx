/*
 * Lays out the notice form and keeps no state of its own: every input shows a model field and
 * reports changes back to the model, which then notifies the page to redraw. Picture tiles are
 * keyed by address, so deleting one leaves the upload state of the others with the right picture.
 * Each tile also learns from the model's uploaded set whether its upload has already ended, which
 * covers an end that came before the tile began listening. A tap that bubbles up to the root
 * closes the keyboard.
 */
import type { ReactNode } from 'react';
import { Button, Input, TextArea } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import { TitleBar } from '../../../router/title_bar';
import { usePage } from '../../../router/page_context';
import { TagRow } from '../notice_board/view';
import { ImgWidgetPage } from './img_widget';
import { AddNoticeProvider } from './provider';
import { accent, dp } from '../../../theme';
import css from './view.module.css';

/** "发布信息": the post form of the commodity-grain board. */
export default function AddNoticePage() {
  // The handle is passed to the model, which needs it to open the camera or album sheet and to
  // leave the page after a successful post; without it pickImage does nothing.
  const page = usePage();
  const model = usePageModel(() => new AddNoticeProvider(page));
  return (
    <div className={`add-notice-page ${css.page}`} onClick={dismissKeyboard}>
      <TitleBar title="发布信息" />
      <div className={css.scroller}>
        <div className={css.section}>
          {_row(
            '姓名',
            <Input placeholder="请输入姓名" clearable value={model.name} onChange={(v) => model.setField('name', v)} style={{ '--text-align': 'right', '--font-size': dp(15) }} />,
            true,
          )}
          {_row(
            '手机号',
            <Input placeholder="请输入手机号" clearable value={model.phone} onChange={(v) => model.setField('phone', v)} style={{ '--text-align': 'right', '--font-size': dp(15) }} />,
            false,
          )}
        </div>
        <div className={`${css.section} ${css.tagSection}`}>
          <div className={css.heading}>选择类型</div>
          <div className={css.tags}>
            <TagRow tags={model.noticeTagList} selected={model.noticeTagIndex} onTap={(i) => model.updateNoticeTag(i)} idle="#F3F3F3" />
          </div>
        </div>
        <div className={`${css.section} ${css.textSection}`}>
          <TextArea placeholder="添加正文" autoSize={{ minRows: 4 }} value={model.content} onChange={(v) => model.setField('content', v)} style={{ '--font-size': dp(15) }} />
          <div className={`${css.heading} ${css.picturesHeading}`}>上传照片</div>
          <div className={`add-notice__pictures ${css.pictures}`}>
            {model.imgList.map((img, i) => (
              <ImgWidgetPage key={img} img={img} uploaded={model.uploaded.has(img)} onDelete={() => model.deleteImg(i)} />
            ))}
            <div className={css.addPicture} role="button" aria-label="添加图片" onClick={() => model.pickImage()}>
              <AddOutline fontSize={dp(30)} />
            </div>
          </div>
        </div>
      </div>
      <div className={css.footer}>
        <Button block color="primary" shape="rounded" onClick={() => void model.submitButtonClicked()} style={{ '--background-color': accent.main, '--border-color': accent.main }}>
          发布
        </Button>
      </div>
    </div>
  );
}

/**
 * The red-star markup is part of every row, so use this only for fields that checkNotice requires,
 * as it does for both the name and the phone. The divider is asked for by the caller so that the
 * last row of a section can go without one.
 */
function _row(label: string, field: ReactNode, divider: boolean) {
  return (
    <div className={divider ? `${css.row} ${css.rowDivider}` : css.row}>
      <span className={css.label}>
        <span className={css.required}>*</span>
        {label}
      </span>
      <div className={css.field}>{field}</div>
    </div>
  );
}
