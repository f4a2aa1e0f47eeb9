import { ChangeNotifier } from './change_notifier';

/**
 * The loading overlay: a mask with a spinner, its own layer beside the
 * message toasts. Each call shows one; the end of any call removes all of
 * them at once (calls still under way included).
 */
class LoadingOverlay extends ChangeNotifier {
  private _count = 0;

  get visible(): boolean {
    return this._count > 0;
  }

  show(): void {
    this._count++;
    this.notifyListeners();
  }

  hideAll(): void {
    if (this._count === 0) return;
    this._count = 0;
    this.notifyListeners();
  }
}

export const Loading = new LoadingOverlay();
