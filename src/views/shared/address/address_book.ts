import { eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { BAD_ADDRESS_REPLY, loadReceiverAddresses, type ReceiverAddress } from '../../../model/receiver_address';
import { delegate } from '../../../router/delegate';

/**
 * Loads the address book into a model's list: the list is emptied first;
 * when loads overlap only the newest one fills it.
 */
export abstract class AddressBookModel extends PageModel {
  readonly network = Network._getInstance();
  addressList: ReceiverAddress[] = [];
  private loadSeq = 0;

  protected async onStart(): Promise<void> {
    void this.getAddresssList();
    const eventBusFn = eventBus.on((e) => {
      if (e.type === 'updateAddr') void this.getAddresssList();
    });
    this.own(() => eventBusFn.cancel());
  }

  async getAddresssList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.addressList = [];
    const list = await loadReceiverAddresses(this.network);
    if (this.disposed || seq !== this.loadSeq) return;
    // an entry with no name, phone or address cannot be chosen: like any unreadable entry, it fails the book
    if (list?.some((a) => a.customerName === undefined && a.phone === undefined && a.address === undefined)) showToast(BAD_ADDRESS_REPLY);
    else if (list) this.addressList = list;
    // drawn whatever the outcome: a failed reload shows the emptied list, not the rows it had
    this.notifyListeners();
  }

  pushToEdit(index: number): void {
    if (index >= 0 && !this.addressList[index]) return;
    delegate.push('/addressEdit', { arguments: { addr: index < 0 ? null : this.addressList[index] } });
  }
}
