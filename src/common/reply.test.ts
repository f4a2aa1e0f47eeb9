/*
 * Checks how a reply's body code becomes a yes or no and which toasts go with it. The toast module
 * is mocked, so the recorded calls show both the text and the absence of a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replyOk } from './reply';
import { showToast } from './toast';

vi.mock('./toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const reply = (code: number, message = '') => ({ status: 200, headers: {}, data: { code, message, data: null } });

describe('replyOk', () => {
  // The mock is shared by the cases; without clearing, earlier calls would break the exact list
  // comparison.
  beforeEach(() => vi.mocked(showToast).mockClear());

  it.each([
    ['an "ok" reply', reply(1, '成功'), true, []],
    ['a refusal, with its message', reply(0, '库存不足'), false, [['库存不足']]],
    ['a refusal with another code', reply(500, '系统繁忙'), false, [['系统繁忙']]],
    ['no reply (the client told the user)', undefined, false, []],
  ])('%s', (_, res, ok, toasts) => {
    expect(replyOk(res)).toBe(ok);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });
});
