/*
 * Offers the two ways in, password sign-in and registration, with the privacy policy link below.
 * It needs no page model, as each tap just pushes a route or opens the policy.
 */
import { delegate } from '../../../router/delegate';
import { openPrivacy } from '../../shared/privacy';
import { AccentButton, LoginHead } from '../../shared/form/widgets';
import { ground, text } from '../../../theme';

/** The sign-in landing screen that every login gate opens. */
export default function LoginNav() {
  // The empty `flex: 1` box takes up the spare height and so pushes the privacy link to the
  // bottom. That link has no href, so a tap runs openPrivacy without any navigation by the
  // browser.
  return (
    <div className="login-nav" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: ground.card, minHeight: 0 }}>
      <LoginHead />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 'calc(20 * var(--dp))', marginTop: 'calc(70 * var(--dp))' }}>
        <AccentButton onClick={() => delegate.push('/login')}>账户密码登录</AccentButton>
        <AccentButton outline onClick={() => delegate.push('/register')}>
          快速注册
        </AccentButton>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: 'center', paddingBottom: 'calc(var(--app-safe-bottom) + 30 * var(--dp))' }}>
        <a
          role="link"
          onClick={openPrivacy}
          style={{ color: text.hint, fontSize: 'calc(13 * var(--dp))', cursor: 'pointer', textDecoration: 'none' }}
        >
          隐私政策
        </a>
      </div>
    </div>
  );
}
