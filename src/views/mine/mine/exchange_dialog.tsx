import { Mask } from 'antd-mobile';
import { ScreenTools } from '../../../common/screen_tools';
import tanchuang from '../../../assets/tanchuang.svg';
import { ground, text } from '../../../theme';

/** A tap area that draws nothing: the artwork shows the control. */
const invisibleButton = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' } as const;

/**
 * The points-exchange dialog of the "我的" tab and the points mall: a box of
 * 272 × 405 design pixels on a transparent ground, the artwork stretched over
 * it, the goods name, and two invisible tap areas over the drawn confirm
 * button and close mark. Taps on the ground around the box close it only
 * with `closeOnOutsideTap` (the points mall's dialog).
 */
export function ExchangeDialog({
  goodsName,
  visible,
  onConfirm,
  onClose,
  getContainer,
  closeOnOutsideTap = false,
}: {
  goodsName: string;
  visible: boolean;
  onConfirm: () => void;
  onClose: () => void;
  getContainer?: () => HTMLElement;
  closeOnOutsideTap?: boolean;
}) {
  const s = ScreenTools.getSize;
  return (
    // the mask would hide its content from screen readers: here the content is the dialog
    <Mask visible={visible} color={ground.mask} getContainer={getContainer} destroyOnClose aria-hidden={false}>
      <div
        className="exchange-dialog__ground"
        data-mask-ground
        onClick={closeOnOutsideTap ? (e) => e.target === e.currentTarget && onClose() : undefined}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div role="dialog" aria-modal="true" aria-label="积分兑换" className="exchange-dialog" style={{ position: 'relative', width: s(272), height: s(405) }}>
          <img src={tanchuang} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <div
            className="exchange-dialog__name"
            style={{
              position: 'absolute',
              left: s(29),
              bottom: s(176),
              width: s(214),
              height: s(48),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                fontSize: s(15),
                fontWeight: 500,
                color: text.secondary,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {goodsName}
            </span>
          </div>
          <button
            type="button"
            aria-label="确认兑换"
            className="exchange-dialog__confirm"
            onClick={onConfirm}
            style={{ ...invisibleButton, position: 'absolute', left: s(29), bottom: s(100), width: s(214), height: s(42) }}
          />
          <div style={{ position: 'absolute', left: 0, bottom: 0, width: s(272), height: s(30), display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="关闭"
              className="exchange-dialog__close tap-area"
              onClick={onClose}
              style={{ ...invisibleButton, flex: 'none', width: s(30), height: s(30) }}
            />
          </div>
        </div>
      </div>
    </Mask>
  );
}
