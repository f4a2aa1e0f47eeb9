import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { ChangeNotifier } from '../../../common/change_notifier';
import { eventBus } from '../../../common/event_bus';
import { useNotifier } from '../../../router/hooks';
import { delegate } from '../../../router/delegate';
import { sharedTag } from '../../../router/shared_flight';
import { dp } from '../../../theme';
import css from './img_widget.module.css';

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
  if (uploading) {
    return (
      <div className={`img-widget img-widget--uploading ${css.box} ${css.uploading}`}>
        <SpinLoading color="primary" style={{ '--size': dp(28) }} />
      </div>
    );
  }
  return (
    <div className={`img-widget ${css.box} ${css.shown}`} role="button" onClick={() => model.showImage(img)}>
      <img className={`img-widget__picture ${css.picture}`} src={img} alt="" {...sharedTag(img)} />
      <span
        className={css.delete}
        role="button"
        aria-label="删除"
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
      >
        <CloseOutline fontSize={dp(12)} />
      </span>
    </div>
  );
}
