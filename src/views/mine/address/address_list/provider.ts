import { pathWith } from '../../../../common/network';
import { showToast } from '../../../../common/toast';
import { RECEIVER_ADDR_PATH } from '../../../../model/receiver_address';
import { AddressBookModel } from '../../../shared/address/address_book';

/** "地址管理": the member's address book. */
export class AddressListProvider extends AddressBookModel {
  async deleteAddress(index: number): Promise<void> {
    const addr = this.addressList[index];
    if (!addr) return;
    const res = await this.network.post(pathWith(`${RECEIVER_ADDR_PATH}/`, addr.id ?? ''), {});
    if (!res || this.disposed) return;
    if (res.data.code !== 1) {
      showToast(res.data.message);
      return;
    }
    await this.getAddresssList();
  }
}
