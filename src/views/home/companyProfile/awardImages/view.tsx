/*
 * Shows a scrolling grid built entirely from a fixed count, with no model and no request for a
 * list. Each cell's address is computed from its number, and a tap hands that same address to the
 * full-screen picture route.
 */
import { ZoomableImage } from '../../../../components/zoomable_image';
import { TitleBar } from '../../../../router/title_bar';
import { delegate } from '../../../../router/delegate';
import { AWARD_COUNT, awardPicture } from '../provider';
import { ground } from '../../../../theme';

/** "企业荣誉": the 23 award pictures in three columns; pinch zooms one in its cell, a tap shows it full screen. */
export default function AwardImagesPage() {
  // Picture numbers start at 1 while the array index starts at 0: index 0 gives "1.jpg" and index
  // 22 gives "23.jpg". Raising AWARD_COUNT adds cells here without another change.
  const cells = Array.from({ length: AWARD_COUNT }, (_, i) => awardPicture(i + 1));
  return (
    <div className="award-images-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ground.card }}>
      <TitleBar title="企业荣誉" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, paddingBottom: 'var(--app-safe-bottom)' }}>
          {cells.map((img, i) => (
            <div
              key={i}
              className="award-cell"
              role="button"
              data-index={i}
              onClick={() => delegate.push('/noticeImg', { arguments: { img } })}
              style={{ aspectRatio: '1', padding: 'calc(5 * var(--dp))', cursor: 'pointer' }}
            >
              <ZoomableImage
                src={img}
                tappable
                style={{ width: '100%', height: '100%', borderRadius: 10 }}
                imageStyle={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
