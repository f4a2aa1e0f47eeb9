import { ChangeNotifier } from '../common/change_notifier';

/** Sign-in state, member record, receiver addresses and the SMS-code countdown. */
export class UserProvider extends ChangeNotifier {}
