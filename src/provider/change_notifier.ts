// The base of the stores lives with the base utilities, so that toasts, overlays and the navigator
// below the stores can announce changes the same way.
export { ChangeNotifier, type Listener, storeHandle } from '../utils/base_utils/change_notifier';
