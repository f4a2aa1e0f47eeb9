import type { CSSProperties, ReactNode } from 'react';
import { Button, Input, TextArea } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import { dismissKeyboard } from '../../../common/keyboard';
import { TitleBar } from '../../../components/title_bar';
import { usePage } from '../../../router/page_context';
import { TagRow } from '../notice_board/view';
import { ImgWidgetPage } from './img_widget';
import { AddNoticeProvider } from './provider';
import { accent, dp, ground, rule, signal, text } from '../../../theme';

const REQUIRED = signal.price;
const section: CSSProperties = { background: ground.card, padding: `0 ${dp(15)}`, marginTop: dp(10) };

/** "发布信息": the post form of the commodity-grain board. */
export default function AddNoticePage() {
  const page = usePage();
  const model = usePageModel(() => new AddNoticeProvider(page));
  return (
    <div className="add-notice-page" onClick={dismissKeyboard} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.pageNotice }}>
      <TitleBar title="发布信息" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={section}>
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
        <div style={{ ...section, paddingTop: dp(12), paddingBottom: dp(2) }}>
          <div style={{ fontSize: dp(15), color: text.title }}>选择类型</div>
          <div style={{ margin: `0 ${dp(-13)}` }}>
            <TagRow tags={model.noticeTagList} selected={model.noticeTagIndex} onTap={(i) => model.updateNoticeTag(i)} idle="#F3F3F3" />
          </div>
        </div>
        <div style={{ ...section, padding: dp(15) }}>
          <TextArea placeholder="添加正文" autoSize={{ minRows: 4 }} value={model.content} onChange={(v) => model.setField('content', v)} style={{ '--font-size': dp(15) }} />
          <div style={{ fontSize: dp(15), color: text.title, margin: `${dp(15)} 0 ${dp(10)}` }}>上传照片</div>
          <div className="add-notice__pictures" style={{ display: 'flex', gap: dp(12), overflowX: 'auto', padding: `${dp(6)} ${dp(6)} ${dp(2)} 0` }}>
            {model.imgList.map((img, i) => (
              <ImgWidgetPage key={img} img={img} uploaded={model.uploaded.has(img)} onDelete={() => model.deleteImg(i)} />
            ))}
            <div
              role="button"
              aria-label="添加图片"
              onClick={() => model.pickImage()}
              style={{ flex: 'none', width: dp(88), height: dp(88), borderRadius: dp(6), background: rule.line, display: 'flex', alignItems: 'center', justifyContent: 'center', color: text.hint, cursor: 'pointer' }}
            >
              <AddOutline fontSize={dp(30)} />
            </div>
          </div>
        </div>
      </div>
      <div style={{ flex: 'none', background: ground.card, padding: `${dp(10)} ${dp(15)} calc(var(--app-safe-bottom) + ${dp(10)})` }}>
        <Button block color="primary" shape="rounded" onClick={() => void model.submitButtonClicked()} style={{ '--background-color': accent.main, '--border-color': accent.main }}>
          发布
        </Button>
      </div>
    </div>
  );
}

function _row(label: string, field: ReactNode, divider: boolean) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: dp(52), borderBottom: divider ? `0.5px solid ${rule.line}` : undefined }}>
      <span style={{ flex: 'none', fontSize: dp(15), color: text.title, width: dp(80) }}>
        <span style={{ color: REQUIRED }}>*</span>
        {label}
      </span>
      <div style={{ flex: 1 }}>{field}</div>
    </div>
  );
}
