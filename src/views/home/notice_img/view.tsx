/*
 * Shows the picture named by the route argument `img` across the page, with a round close button
 * over its top left corner. Zooming is left to ZoomableImage; the model's part is to pop the route
 * when the button is tapped.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { ZoomableImage } from '../../../components/zoomable_image';
import type { ScreenProps } from '../../../router/route_table';
import { NoticeImgProvider } from './provider';
import { ground, text } from '../../../theme';

/** One picture over the whole screen: pinch to zoom, drag when zoomed, double tap to zoom in or back. */
export default function NoticeImgPage({ args }: ScreenProps) {
  // Route arguments are untyped, so the value is made a string once and then serves as both the
  // source and the tag.
  const img = String(args.img);
  const model = usePageModel(() => new NoticeImgProvider());

  // The relative box anchors its two absolute children and clips a picture zoomed past its edges.
  // The button comes after the picture so that it is painted above it and gets the taps.
  return (
    <div className="notice-img-page" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: ground.media }}>
      <ZoomableImage src={img} tag={img} imageClassName="notice-img-page__picture" style={{ position: 'absolute', inset: 0 }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => model.pop()}
        style={{
          position: 'absolute',
          top: 'calc(var(--app-safe-top) + 10 * var(--dp))',
          left: 'calc(10 * var(--dp))',
          width: 'calc(30 * var(--dp))',
          height: 'calc(30 * var(--dp))',
          borderRadius: '50%',
          border: 'none',
          background: ground.mask,
          color: text.inverse,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <CloseOutline fontSize="calc(18 * var(--dp))" />
      </button>
    </div>
  );
}
