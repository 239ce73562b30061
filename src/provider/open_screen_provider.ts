import type { PackageInfo } from '../utils/platform/package_info';
import { ChangeNotifier, storeHandle } from './change_notifier';

/** The splash screen's store: the application's package information, for its name. */
export class OpenScreenProvider extends ChangeNotifier {
  private _packageInfo: PackageInfo | undefined;

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  /** Only a present value is stored (and announced). */
  set packageInfo(value: PackageInfo | null | undefined) {
    if (!value) return;
    this._packageInfo = value;
    this.notifyListeners();
  }
}

export const openScreenProvider = storeHandle(() => new OpenScreenProvider());
