import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { navigatorKey } from '../navigation/navigator_state';

const WEB_PAGE = '/ui/common/SimpleWebViewPage';

/** Opens the user agreement in the web page screen. */
export function openUserAgreement(): void {
  void navigatorKey.currentState?.pushNamed(WEB_PAGE, {
    title: '',
    url: settings.userAgreementUrl,
  });
}

/** Opens the privacy policy (the channel's own address on "oppo"). */
export function openPrivacyPolicy(): void {
  void navigatorKey.currentState?.pushNamed(WEB_PAGE, {
    title: '',
    url: GlobalState.instance.privacyPolicyUrl,
  });
}
