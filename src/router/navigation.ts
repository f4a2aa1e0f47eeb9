import { delegate } from './delegate';

/** The back action of view buttons: drops the top page; the router's answer is not needed. */
export function popCurrentPage(): void {
  void delegate.popRoute();
}
