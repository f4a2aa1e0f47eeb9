/*
 * Checks that a goods lookup whose id cannot be URI-encoded resolves with a toast instead of
 * rejecting, and that the same model still sends the next lookup. The network's get is replaced by
 * a spy, so no request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../common/toast';
import { AppState, setAppState } from '../../providers/app_state';
import { IMProvider } from '../../providers/im_provider';
import { MainProvider } from '../../providers/main_provider';
import { UserProvider } from '../../providers/user_provider';
import { ChatProvider, GOODS_DETAIL_PATH } from './provider';

vi.mock('../../common/toast', () => ({ showToast: vi.fn() }));

describe('chat card lookup', () => {
  afterEach(() => vi.restoreAllMocks());

  it('an id that cannot go into an address fails that lookup with a toast; the next one goes', async () => {
    setAppState(new AppState([UserProvider, IMProvider, MainProvider]));
    const m = new ChatProvider(null, '', '');
    const get = vi.spyOn(m.network, 'get').mockResolvedValue(undefined);
    await expect(m.getMoreInfo('5', 'g\uD800')).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('网络请求失败: URI malformed');
    await m.getMoreInfo('5', 'g1');
    expect(get).toHaveBeenCalledWith(GOODS_DETAIL_PATH + 'g1', {});
  });
});
