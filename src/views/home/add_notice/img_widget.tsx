import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { ChangeNotifier } from '../../../common/change_notifier';
import { eventBus } from '../../../common/event_bus';
import { useNotifier } from '../../../common/hooks';
import { delegate } from '../../../router/delegate';
import { dp, ground, rule, text } from '../../../theme';

/** One uploaded picture's tile: uploading until the form says its upload ended. */
export class ImgWidgetProvider extends ChangeNotifier {
  initialized = false;
  isUploading: boolean;

  constructor(
    readonly img: string,
    uploaded: boolean,
  ) {
    super();
    this.isUploading = !uploaded;
  }

  /** Marks the tile started (the view calls it on every draw). */
  init(): void {
    this.initialized = true;
  }

  /** Hears the end of this picture's upload; returns the end of the subscription. */
  listen(): () => void {
    const sub = eventBus.on((e) => {
      if (e.payload['type'] !== 'uploadProgress' || e.payload['path'] !== this.img || !this.isUploading) return;
      this.isUploading = false;
      this.notifyListeners();
    });
    return () => sub.cancel();
  }

  showImage(address: string): void {
    delegate.push('/noticeImg', { arguments: { img: address } });
  }

}

/** A picture of the post form: a spinner while uploading, then the picture with its delete button. */
export function ImgWidgetPage({ img, uploaded, onDelete }: { img: string; uploaded: boolean; onDelete: () => void }) {
  const [model] = useState(() => new ImgWidgetProvider(img, uploaded));
  useNotifier(model);
  model.init();
  useEffect(() => model.listen(), [model]);
  // Listening starts after the first draw: an upload that ended before shows at once.
  const uploading = model.isUploading && !uploaded;
  const box = { flex: 'none', position: 'relative', width: dp(88), height: dp(88), borderRadius: dp(6) } as const;
  if (uploading) {
    return (
      <div className="img-widget img-widget--uploading" style={{ ...box, background: rule.line, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" style={{ '--size': dp(28) }} />
      </div>
    );
  }
  return (
    <div className="img-widget" role="button" onClick={() => model.showImage(img)} style={{ ...box, cursor: 'pointer' }}>
      <img src={img} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: dp(6), display: 'block' }} />
      <span
        role="button"
        aria-label="删除"
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
        style={{ position: 'absolute', top: dp(-6), right: dp(-6), width: dp(20), height: dp(20), borderRadius: '50%', background: ground.media, color: text.inverse, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CloseOutline fontSize={dp(12)} />
      </span>
    </div>
  );
}
