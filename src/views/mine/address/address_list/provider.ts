/*
 * Deletes one address, found by its position in the shared list, and runs getAddresssList() again
 * only after an accepted reply.
 */
import { pathWith } from '../../../../common/network';
import { RECEIVER_ADDR_PATH } from '../../../../model/receiver_address';
import { AddressBookModel } from '../../../shared/address/address_book';
import { replyOk } from '../../../../common/reply';

/** "地址管理": the member's address book. */
export class AddressListProvider extends AddressBookModel {
  async deleteAddress(index: number): Promise<void> {
    const addr = this.addressList[index];
    if (!addr) return;
    const res = await this.network.post(pathWith(`${RECEIVER_ADDR_PATH}/`, addr.id ?? ''), {});
    // The page can close while the request runs; a disposed model stops here.
    if (!res || this.disposed) return;
    if (!replyOk(res)) return;
    await this.getAddresssList();
  }
}
