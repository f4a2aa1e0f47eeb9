/**
 * Keyboard helpers of the form screens.
 *
 * `dismissKeyboard` is the background tap of a form screen: it takes the
 * input focus away from every text field, which hides the phone's keyboard.
 * A tap that lands on a field itself (or its clear button) keeps the focus.
 */

const FIELD = 'input, textarea, select, [contenteditable="true"], .adm-input, .adm-text-area';

export function dismissKeyboard(event?: { target: EventTarget | null }): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(FIELD)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Something that can take the input focus (a field's ref). */
export interface Focusable {
  focus(): void;
}

/**
 * A focus handle a page model owns and a view attaches to one field, so the
 * model can move the cursor (e.g. from the account row to the password row).
 */
export class FocusNode {
  private target: Focusable | null = null;

  /** Ref callback for the field. */
  readonly attach = (target: Focusable | null): void => {
    this.target = target;
  };

  requestFocus(): void {
    this.target?.focus();
  }
}
