import { useEffect, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { openBox, USER_INFO_BOX, type Box } from '../../common/box';
import { exitApp } from '../../platform/app_exit';
import { showStatusBarOnly } from '../../platform/system_ui';
import { appState } from '../../providers/app_state';
import { MainProvider } from '../../providers/main_provider';
import { delegate } from '../../router/delegate';
import { openPrivacy } from '../shared/privacy';
// files, not inlined: only the one shown is fetched
import splash1 from '../../assets/splash1.svg?no-inline';
import splash2 from '../../assets/splash2.svg?no-inline';
import { signal } from '../../theme';
import css from './splash_view.module.css';

const pictures = [splash1, splash2];

/** Delay after the lists have loaded when consent is already stored. */
export const CONSENT_KNOWN_DELAY_MS = 3000;
/** Delay after "同意". */
export const CONSENT_GIVEN_DELAY_MS = 1000;

function startLocationThenTabs(delay: number): void {
  setTimeout(() => {
    void appState().get(MainProvider).initAmap();
    delegate.replace('/');
  }, delay);
}

/**
 * The first screen of every start: a picture while the shared lists load,
 * the privacy consent at the first start, then the tab screen.
 */
export default function SplashPage() {
  const [picture] = useState(() => 1 + Math.floor(Math.random() * 2));
  // true hides the card, so only the picture shows until the stored flag is read
  const [consented, setConsented] = useState(true);
  const box = useRef<Box | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    showStatusBarOnly();
    void (async () => {
      try {
        await appState().get(MainProvider).setup();
      } catch (e) {
        console.error('shared lists failed to load', e);
      }
      box.current = await openBox(USER_INFO_BOX);
      const hasStart = box.current.get('hasStart') === true;
      setConsented(hasStart);
      if (hasStart) {
        void delegate.preloadScreensOpenedFrom('/splash');
        startLocationThenTabs(CONSENT_KNOWN_DELAY_MS);
      }
    })();
  }, []);

  // At the first start the screens after the splash load once the consent card
  // has been drawn: their chunks do not hold the card back.
  useEffect(() => {
    if (consented) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void delegate.preloadScreensOpenedFrom('/splash'), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [consented]);

  const agree = () => {
    box.current?.put('hasStart', true);
    setConsented(true);
    startLocationThenTabs(CONSENT_GIVEN_DELAY_MS);
  };

  return (
    <div className={`splash ${css.page}`}>
      <img
        src={pictures[picture - 1]}
        alt=""
        data-testid={`splash${picture}`}
        className={css.picture}
      />
      {!consented && (
        <div className={`consent-scrim ${css.scrim}`}>
          <div className={`consent-card ${css.card}`} role="dialog" aria-label="隐私政策">
            <p className={css.text}>
              欢迎使用智慧岚禾。请仔细阅读
              <a role="link" onClick={openPrivacy} className={css.link}>
                《隐私政策》
              </a>
              ，点击“同意”即表示您已阅读并同意全部条款
            </p>
            <div className={css.buttons}>
              <Button color="primary" style={{ width: 'calc(110 * var(--dp))' }} onClick={agree}>
                同意
              </Button>
              <Button
                color="danger"
                style={{ width: 'calc(110 * var(--dp))', '--background-color': signal.danger, '--border-color': signal.danger }}
                onClick={exitApp}
              >
                拒绝
              </Button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
