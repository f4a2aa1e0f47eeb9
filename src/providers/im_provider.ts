import { ChangeNotifier } from '../common/change_notifier';

/** The app-wide IM client: web socket, conversations, messages, unread counts and media upload. */
export class IMProvider extends ChangeNotifier {}
