import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { dp } from '../../theme';
import type { ChatProvider } from './provider';
import css from './view.module.css';

/** The field grows with its text up to this many lines, then scrolls. */
export const INPUT_MAX_ROWS = 3;

/** The engine sizes the field to its text by itself (`field-sizing: content`). */
const sizesItself = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/**
 * Fits the field's height to its text, one to `INPUT_MAX_ROWS` lines, where
 * the engine cannot do it alone.
 */
export function fitField(el: HTMLTextAreaElement): void {
  const line = parseFloat(getComputedStyle(el).lineHeight);
  el.style.height = 'auto';
  let height = el.scrollHeight;
  if (Number.isFinite(line) && line > 0) height = Math.min(Math.max(height, line), line * INPUT_MAX_ROWS);
  el.style.height = `${height}px`;
}

/**
 * The text field of the chat. It keeps its own text while keys are typed:
 * a key redraws nothing of the screen (the clear button only when the field
 * turns empty or not), and a text set from outside (cleared, sent, given
 * back) is written into it. A clear button shows while editing.
 */
export const ChatInput = memo(function ChatInput({ model }: { model: ChatProvider }) {
  const notifier = model.textNotifier;
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const hasText = useSyncExternalStore(subscribe, () => model.text !== '');
  const [editing, setEditing] = useState(false);
  const ref = useRef<HTMLTextAreaElement>(null);
  const frame = useRef<number | undefined>(undefined);

  // Sized once per frame after a change, never inside the key's own event.
  const scheduleFit = useCallback(() => {
    if (sizesItself() || frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (ref.current) fitField(ref.current);
    });
  }, []);

  useEffect(() => {
    const write = () => {
      const el = ref.current;
      if (!el || el.value === model.text) return;
      el.value = model.text;
      scheduleFit();
    };
    write();
    notifier.addListener(write);
    return () => {
      notifier.removeListener(write);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [model, notifier, scheduleFit]);

  return (
    <div className={css.inputField}>
      <textarea
        ref={ref}
        className={`chat-input ${css.input}`}
        rows={1}
        placeholder="请输入您想问的问题"
        defaultValue={model.text}
        onChange={(e) => {
          model.setText(e.currentTarget.value);
          scheduleFit();
        }}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
      />
      {editing && hasText && (
        <button
          type="button"
          aria-label="清除"
          className={`chat-input__clear ${css.plainButton} ${css.clear}`}
          // keeps the focus (and the keyboard) in the field
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            model.setText('');
            ref.current?.focus();
          }}
        >
          <CloseCircleFill fontSize={dp(16)} />
        </button>
      )}
    </div>
  );
});
