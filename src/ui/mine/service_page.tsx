/*
 * Lays out the customer-service screen and turns a press of its one button into opening a web
 * address. The press runs `contact` through the busy wrapper; `contact` first waits for an address
 * worked out from the app info in the store, then passes it to the external opener. Nothing of the
 * address is kept between presses.
 */
import type { ReactNode } from 'react';
import { imagePath } from '../../config/images';
import type { ServiceInfo } from '../../model/other/service_info';
import { useWatch } from '../../provider/use_watch';
import { type UtilProvider, utilProvider } from '../../provider/util_provider';
import { getContactUrl } from '../../utils/base_utils/contact_url';
import { openWebAddress } from '../../utils/platform/external_open';
import { useBusyAction } from '../../utils/widget/busy';
import { CommonBar } from '../../utils/widget/common_widget';
import './service_page.css';

// Watched so the screen follows the store; none of its values is shown.
const selectServiceInfo = (s: UtilProvider): ServiceInfo | null => s.serviceInfo;

/** The customer-service screen: opening hours and the chat page in the browser. */
export default function ServicePage(): ReactNode {
  // The result is dropped, so this call matters only for its subscription.
  useWatch(utilProvider(), selectServiceInfo);
  const busy = useBusyAction();
  const contact = async (): Promise<void> => {
    // `appInfo` is read at the press, not at render, so a value stored after the screen opened is
    // used; a null result becomes an empty string.
    const url = (await getContactUrl(utilProvider().appInfo)) ?? '';
    await openWebAddress(url);
  };

  return (
    <div className="service-page">
      <div className="service-band">
        <CommonBar
          title="联系客服"
          bgColor="transparent"
          titleColor="#ffffff"
          backColor="#ffffff"
        />
      </div>
      <div className="service-body">
        <img className="service-banner" src={imagePath('service_img_banner')} alt="" />
        <div className="service-box">
          <hr className="service-line" />
          <div className="service-hours">
            <span>09:00-18:00</span>
            <span>在线时间</span>
          </div>
          <hr className="service-line" />
          <hr className="service-line" />
        </div>
        <button type="button" className="service-contact" onClick={() => busy(contact)}>
          联系客服
        </button>
      </div>
    </div>
  );
}
