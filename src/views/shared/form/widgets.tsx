/*
 * Shared pieces from which the sign-in and other form screens are put together. The typed text
 * lives in the screen's form model, not here: `fieldRow` reads it with `model.value` and writes
 * each edit back with `model.set`, while `FieldRow` only shows what its props give it. `FormBody`
 * sets the screen's rows above an `AccentButton` and passes its press to `onSubmit` without
 * checking any field. `CodeLink` reads its waiting state from the shared `UserProvider`, so it
 * keeps no timer of its own.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { Button, Input, type InputRef } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { dismissKeyboard } from '../../../common/keyboard';
import { popCurrentPage } from '../../../router/navigation';
import { TitleBar } from '../../../router/title_bar';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import banner from '../../../assets/login_banner.svg';
import logo from '../../../assets/logo.svg';
import type { FormProvider } from './form_provider';
import { accent, dp, ground, text } from '../../../theme';
import css from './widgets.module.css';

/** Accent colour of the account screens. */
export const ACCENT = accent.button;

/** Banner, logo and back arrow over the top of the sign-in landing and sign-in screens. */
export function LoginHead() {
  return (
    <div className={`login-head ${css.head}`}>
      <img src={banner} alt="" className={css.banner} />
      <button type="button" aria-label="返回" onClick={popCurrentPage} className={`tap-area ${css.back}`}>
        <LeftOutline fontSize={dp(18)} />
      </button>
      <img src={logo} alt="智慧岚禾" className={css.logo} />
    </div>
  );
}

/**
 * `style` is spread last, so a caller can override any default, the size and the colour variables
 * included. `outline` swaps the fill to the card colour and the label to the accent; the border is
 * accent in both forms.
 */
export function AccentButton({
  children,
  onClick,
  outline = false,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  outline?: boolean;
  style?: CSSProperties;
}) {
  return (
    <Button
      block
      shape="rounded"
      onClick={onClick}
      style={{
        width: dp(315),
        height: dp(44),
        margin: '0 auto',
        fontSize: dp(16),
        '--background-color': outline ? ground.card : ACCENT,
        '--border-color': ACCENT,
        '--text-color': outline ? ACCENT : text.inverse,
        ...style,
      }}
    >
      {children}
    </Button>
  );
}

interface FieldRowProps {
  icon: string;
  /**
   * Also the field's accessible name, since the row shows no label of its own; it has to say what
   * the field is for.
   */
  placeholder: string;
  /**
   * The field is controlled: `onChange` must store the new text and the parent must redraw, or
   * typing shows nothing.
   */
  value: string;
  onChange: (v: string) => void;
  secret?: boolean;
  enterKeyHint?: 'next' | 'done';
  onEnterPress?: () => void;
  inputRef?: Ref<InputRef>;
  end?: ReactNode;
  name?: string;
}

/** One form row: icon, a one-line field with a clear button, and an optional end piece. */
export function FieldRow({
  icon,
  placeholder,
  value,
  onChange,
  secret = false,
  enterKeyHint,
  onEnterPress,
  inputRef,
  end,
  name,
}: FieldRowProps) {
  return (
    <div className={`field-row ${css.fieldRow}`}>
      <img src={icon} alt="" className={css.fieldIcon} />
      <Input
        ref={inputRef}
        name={name}
        aria-label={placeholder}
        type={secret ? 'password' : 'text'}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        clearable
        enterKeyHint={enterKeyHint}
        onEnterPress={onEnterPress}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        style={{ flex: 1, '--font-size': dp(15), '--placeholder-color': text.placeholder }}
      />
      {end}
    </div>
  );
}

/** A `FieldRow` bound to one field of a form model, named as the field. */
export function fieldRow<F extends string>(
  model: FormProvider<F>,
  field: F,
  icon: string,
  placeholder: string,
  more: Pick<FieldRowProps, 'secret' | 'end' | 'enterKeyHint' | 'onEnterPress' | 'inputRef'> = {},
) {
  // Called as a plain function, this does not listen to the model: the screen has to redraw after
  // `set`. `more` is spread last, but its type offers only the five extras, which keeps `name`,
  // `value` and `onChange` tied to the field.
  return (
    <FieldRow
      name={field}
      icon={icon}
      placeholder={placeholder}
      value={model.value(field)}
      onChange={(v) => model.set(field, v)}
      {...more}
    />
  );
}

/** A form screen: title bar, a scrolling white body that closes the keyboard on tap, and the submit button. */
export function FormBody({
  title,
  className,
  button,
  onSubmit,
  children,
}: {
  title: string;
  className: string;
  button: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // Clicks on the rows and on the submit button bubble up to the body's handler as well, so
  // submitting also runs `dismissKeyboard`, after `onSubmit`.
  return (
    <>
      <TitleBar title={title} />
      <div className={`${className} ${css.body}`} onClick={dismissKeyboard}>
        {children}
        <div className={css.submitArea}>
          <AccentButton onClick={onSubmit}>{button}</AccentButton>
        </div>
      </div>
    </>
  );
}

/** The SMS code link: the app-wide countdown of `UserProvider`. */
export function CodeLink({ onTap }: { onTap: () => void }) {
  const users = useProvider(UserProvider);
  const n = users.countdown;
  // At a countdown of 42 the link reads "42秒后再次获取" and has no click handler; at 0 it takes taps
  // again. Nothing here starts the countdown.
  const waiting = n > 0;
  return (
    <span
      role="button"
      aria-disabled={waiting}
      className={`code-link ${css.codeLink}`}
      onClick={waiting ? undefined : onTap}
    >
      {waiting ? `${n}秒后再次获取` : '获取短信验证码'}
    </span>
  );
}
