// What the web screens pass to a web view and what they get back, on every platform.
import type { StyleProp, ViewStyle } from 'react-native';

import { originOf } from '../utility/web_address';

/** The answer to a navigation that a page starts: load it in the view, or not. */
export type NavigationDecision = 'go' | 'stop';

/** A page's request for device resources (camera, microphone). */
export type DeviceResourceRequest = {
  /** The requesting origin: scheme, host and port, e.g. "https://host" or "http://host:8080". */
  origin: string;
  resources: readonly ('camera' | 'microphone')[];
};

/** What a screen may do with its web view once it has been created. */
export type WebViewHandle = {
  canGoBack(): boolean;
  goBack(): void;
  /** Runs a script in the page on show; its result is not read, its failures stay in the page. */
  runScript(script: string): void;
};

export type WebViewProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Asked for every navigation of the main page after the first load (which always goes
   * ahead); answered at once. Without it every navigation goes ahead.
   */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Decides a page's request for device resources: true grants exactly what it asked for. */
  onDeviceResourceRequest?: (request: DeviceResourceRequest) => boolean;
  onCreated?: (handle: WebViewHandle) => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  /** Load progress from 0 to 1. */
  onProgress?: (progress: number) => void;
  userAgent?: string;
  /** Whether a secure page may load insecure parts (Android). */
  mixedContent?: 'never' | 'compatibility' | 'always';
  /** Scripts run in the page (on unless set off). */
  javaScript?: boolean;
  domStorage?: boolean;
  /** Pinch and built-in zoom controls. */
  zoom?: boolean;
  scrollBars?: boolean;
  /** Android's wide viewport and overview mode. */
  wideViewport?: boolean;
  /** Pages may open windows of their own. */
  multipleWindows?: boolean;
  cache?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  backForwardGestures?: boolean;
  /** A testID for the view. */
  testID?: string;
};

export const allDeviceResources: DeviceResourceRequest['resources'] = ['camera', 'microphone'];

export function newGuardToken(): string {
  let token = '';
  for (let i = 0; i < 4; i++) token += Math.floor(Math.random() * 0x100000000).toString(36);
  return token;
}

/** The script that makes the page ask the app before it may use the camera or microphone. */
export function deviceGuardScript(token: string): string {
  return `(function () {
  var md = window.navigator && navigator.mediaDevices;
  var bridge = window.ReactNativeWebView;
  if (!md || typeof md.getUserMedia !== 'function' || !bridge || window.__wbDeviceGuard) return;
  var ask = md.getUserMedia.bind(md);
  var pending = {};
  var next = 1;
  Object.defineProperty(window, '__wbDeviceGuard', {
    value: function (token, id, granted) {
      if (token !== ${JSON.stringify(token)}) return;
      var answer = pending[id];
      delete pending[id];
      if (answer) answer(granted === true);
    },
  });
  function guarded(constraints) {
    return new Promise(function (resolve, reject) {
      var id = next++;
      pending[id] = function (granted) {
        if (granted) ask(constraints).then(resolve, reject);
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      bridge.postMessage(JSON.stringify({ wbDeviceRequest: id, resources: resources }));
    });
  }
  md.getUserMedia = guarded;
  var legacy = function (constraints, ok, fail) { guarded(constraints).then(ok, fail); };
  if (navigator.getUserMedia) navigator.getUserMedia = legacy;
  if (navigator.webkitGetUserMedia) navigator.webkitGetUserMedia = legacy;
})();
true;`;
}

export type GuardMessage = { wbDeviceRequest: number; resources: string[] };

export function readGuardMessage(data: string): GuardMessage | null {
  try {
    const message = JSON.parse(data) as Partial<GuardMessage> | null;
    if (
      message &&
      Number.isSafeInteger(message.wbDeviceRequest) &&
      Array.isArray(message.resources)
    ) {
      return message as GuardMessage;
    }
  } catch {
    // Not one of ours.
  }
  return null;
}

/** The decision for a request from the given page; no decider refuses everything. */
export function decideDeviceResources(
  decide: WebViewProps['onDeviceResourceRequest'],
  pageUrl: string,
  resources: readonly string[],
): boolean {
  const origin = originOf(pageUrl);
  if (!decide || origin === null) return false;
  const asked = allDeviceResources.filter((r) => resources.includes(r));
  return decide({ origin, resources: asked.length > 0 ? asked : allDeviceResources });
}

/**
 * Which navigations of the main page are put to the navigation rule: none before the first
 * load has started (iOS asks for the first load, Android does not), none of inner frames.
 */
export class NavigationGate {
  private firstLoadStarted = false;

  /** One gate per address loaded. */
  constructor(readonly url: string) {}

  loadStarted(): void {
    this.firstLoadStarted = true;
  }

  /** Whether this request is to be answered by the rule. */
  asksRule(isTopFrame: boolean | undefined): boolean {
    return isTopFrame !== false && this.firstLoadStarted;
  }
}
