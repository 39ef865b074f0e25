// What the web screens share in their web views.
import type { DeviceResourceRequest, WebViewProps } from '../platform/web_view';
import { isBackOfficeOrigin } from '../utility/web_address';

/** Device resources go to pages of the back office's own origin only. */
export function grantToBackOffice(request: DeviceResourceRequest): boolean {
  return isBackOfficeOrigin(request.origin);
}

/** The embedded view of the job, calendar and comments screens. */
export const embeddedWebView: Partial<WebViewProps> = {
  javaScript: true,
  backForwardGestures: false,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  onDeviceResourceRequest: grantToBackOffice,
};
