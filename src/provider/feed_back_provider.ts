import { feedback } from '../model/net/account_service';
import { ChangeNotifier, storeHandle } from './change_notifier';

/** Sends the feedback of the feedback screen; it keeps no state. */
export class FeedBackProvider extends ChangeNotifier {
  /** Yields true when the back end took the message, null otherwise. */
  suggestion(message: string, contact: string): Promise<true | null> {
    return feedback(message, contact);
  }
}

export const feedBackProvider = storeHandle(() => new FeedBackProvider());
