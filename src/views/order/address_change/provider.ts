/*
 * Passes the address picked from the address book to the listeners of "changeAddr", then leaves
 * the screen.
 */
import { EventFn, eventBus } from '../../../common/event_bus';
import { delegate } from '../../../router/delegate';
import { AddressBookModel } from '../../shared/address/address_book';

/** "选择收货地址": picks the address of the order being confirmed. */
export class AddressChangeProvider extends AddressBookModel {
  selectAddress(index: number): void {
    const addr = this.addressList[index];
    // An index outside the list changes nothing.
    if (!addr) return;
    eventBus.fire(new EventFn({ type: 'changeAddr', addr }));
    void delegate.popRoute();
  }
}
