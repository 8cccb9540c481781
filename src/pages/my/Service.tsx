/*
 * Shows a static page with an image and the hotline number taken from the configuration, without
 * props, state or requests.
 */
import { Screen } from '../../components/common/Screen';
import { SERVICE_HOTLINE } from '../../config';
import './Service.css';

/** Customer service: the hotline. */
export function Service() {
  return (
    <Screen className="service" title="客服">
      <div className="service-block">
        <img src="images/my/customerService.webp" width={80} height={80} alt="" />
        <p className="service-hotline">{'客服热线：' + SERVICE_HOTLINE}</p>
      </div>
    </Screen>
  );
}
