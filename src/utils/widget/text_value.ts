import { ChangeNotifier } from '../../provider/change_notifier';

/**
 * An editable text shared by a field and whatever shows it elsewhere; watched on its own, so a
 * keystroke re-renders only its watchers.
 */
export class TextValue extends ChangeNotifier {
  constructor(public value = '') {
    super();
  }

  set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}
