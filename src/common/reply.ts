import { showToast } from './toast';

/** Told when a reply's body, or the data of a reply that said "ok", cannot be read. */
export const BAD_DATA_TEXT = '服务器返回数据异常';

/**
 * True when the shop API's reply said "ok" (code 1). A refusal shows its
 * message and answers false; so does no reply at all, without a toast (the
 * client has told the user already).
 */
export function replyOk<R extends { data: { code: number; message: string } }>(res: R | undefined): res is R {
  if (!res) return false;
  if (res.data.code === 1) return true;
  showToast(res.data.message);
  return false;
}
