import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { loadPopupLib, popupLib, type PopupLib } from '../common/popups';
import { ground, text } from '../theme';

/**
 * The progress card of a media upload: a card centred over a dimmed screen
 * that takes no taps, with a circular indicator at n/100 (full from 100 on)
 * and the text "正在上传 n%". Each upload opens its own card and closes it
 * when its upload ends, whichever way.
 */
export interface UploadProgressCard {
  /** Sets n and redraws. */
  update(percent: number): void;
  close(): void;
  readonly closed: boolean;
}

function Card({ percent, lib }: { percent: number; lib: PopupLib }) {
  const { Mask, ProgressCircle } = lib;
  return (
    <Mask visible opacity={0.5} disableBodyScroll={false} getContainer={null}>
      <div
        role="progressbar"
        aria-valuenow={percent}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          background: 'rgba(0, 0, 0, 0.75)',
          borderRadius: 8,
          padding: '20px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: text.inverse,
          fontSize: 14,
        }}
      >
        <ProgressCircle
          percent={Math.min(percent, 100)}
          style={{ '--size': '48px', '--track-width': '4px', '--track-color': ground.card, '--fill-color': '#448aff' }}
        />
        <div style={{ marginTop: 12 }}>{`正在上传 ${percent}%`}</div>
      </div>
    </Mask>
  );
}

export function openUploadProgress(container: HTMLElement = document.body): UploadProgressCard {
  const host = document.createElement('div');
  host.className = 'upload-progress';
  container.appendChild(host);
  const root: Root = createRoot(host);
  let closed = false;
  let percent = 0;
  const render = () => {
    const lib = popupLib();
    if (lib) flushSync(() => root.render(<Card percent={percent} lib={lib} />));
  };
  // the card's parts load with the pop-ups; it draws as soon as they are there
  if (popupLib()) render();
  else void loadPopupLib().then(() => !closed && render(), () => undefined);
  return {
    update(n: number) {
      if (closed || n === percent) return;
      percent = n;
      render();
    },
    close() {
      if (closed) return;
      closed = true;
      root.unmount();
      host.remove();
    },
    get closed() {
      return closed;
    },
  };
}
