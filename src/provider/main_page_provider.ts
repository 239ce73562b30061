import { ChangeNotifier, storeHandle } from './change_notifier';

/** The visible tab of the main screen. */
export class MainPageProvider extends ChangeNotifier {
  tabIndex = 0;

  changeTab(value: number): void {
    this.tabIndex = value;
    this.notifyListeners();
  }
}

export const mainPageProvider = storeHandle(() => new MainPageProvider());
