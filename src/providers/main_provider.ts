import { ChangeNotifier } from '../common/change_notifier';

/** Shared lists (areas, news types, experts, service seats), the phone's location and the weather. */
export class MainProvider extends ChangeNotifier {}
