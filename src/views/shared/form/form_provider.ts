import type { Reply } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { leavePage, type PageHandle } from '../../../router/page_context';
import { Texts } from './rules';
import { replyOk } from '../../../common/reply';

/**
 * Base of the account forms: text fields set by name, a list of checks whose
 * first failure is shown as a toast, and a `busy` flag so a second tap while
 * the request runs sends nothing.
 */
export abstract class FormProvider<F extends string> extends PageModel {
  /** True while the form's request runs. */
  busy = false;

  protected onStart(): void {}

  /** The first failed check's toast, or null when the form may be sent. */
  abstract check(): string | null;

  /** The text of one field. */
  value(field: F): string {
    return (this as unknown as Record<F, string>)[field];
  }

  set(field: F, value: string): void {
    (this as unknown as Record<F, string>)[field] = value;
    this.notifyListeners();
  }

  /**
   * Runs `send` when no request is running and every check passes (else the
   * failed check's toast), with `busy` set until it ends. Undefined when
   * nothing was sent.
   */
  protected async sendChecked<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    const failed = this.check();
    if (failed) {
      showToast(failed);
      return undefined;
    }
    this.busy = true;
    try {
      return await send();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * A password change's reply: on success the "changed" toast and the form's
 * page leaves (when it is still in the stack), else the server's message.
 */
export function closeWhenChanged(reply: Reply | undefined, page: PageHandle | null): void {
  if (!replyOk(reply)) return;
  showToast(Texts.changed);
  leavePage(page);
}
