// The web view of the web screens, over react-native-webview.
//
// Device resources: the library has no callback that sees the requesting origin. On iOS the
// system compares the requesting host with the page's, and the app allows that only while
// the main page's own origin is granted. On Android the system grants whatever the app
// holds a permission for, so a script put in front of every page asks the app first
// (through the page's message bridge, answered with a per-view token) and refuses the
// camera and microphone unless the decision for the main page's origin says yes.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { originOf } from '../utility/web_address';
import {
  allDeviceResources,
  decideDeviceResources,
  deviceGuardScript,
  NavigationGate,
  newGuardToken,
  readGuardMessage,
  type WebViewHandle,
  type WebViewProps,
} from './web_view_common';

export type {
  DeviceResourceRequest,
  NavigationDecision,
  WebViewHandle,
  WebViewProps,
} from './web_view_common';

export function WebView(props: WebViewProps) {
  const { url, onNavigationRequest, onDeviceResourceRequest, onCreated } = props;
  const view = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  // A new address is a new first load.
  const gate = useMemo(() => new NavigationGate(url), [url]);
  // The main page on show, for the address being shown.
  const [page, setPage] = useState({ source: url, url });
  const pageUrl = page.source === url ? page.url : url;
  const token = useMemo(() => newGuardToken(), []);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      runScript: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
    }),
    [],
  );

  useEffect(() => {
    onCreated?.(handle);
    // Created once; a later callback is not called again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const onNavigationStateChange = (e: WebViewNavigation) => {
    canGoBack.current = e.canGoBack;
    if (originOf(e.url) !== originOf(pageUrl)) setPage({ source: url, url: e.url });
  };

  const onMessage = (e: WebViewMessageEvent) => {
    const message = readGuardMessage(e.nativeEvent.data);
    if (!message) return;
    const granted = decideDeviceResources(
      latest.current.onDeviceResourceRequest,
      e.nativeEvent.url,
      message.resources,
    );
    view.current?.injectJavaScript(
      `window.__wbDeviceGuard && window.__wbDeviceGuard(${JSON.stringify(token)}, ${message.wbDeviceRequest}, ${granted});\ntrue;`,
    );
  };

  const pageGranted = decideDeviceResources(onDeviceResourceRequest, pageUrl, allDeviceResources);

  return (
    <NativeWebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={{ uri: url }}
      onShouldStartLoadWithRequest={
        onNavigationRequest
          ? (request) => {
              if (!gate.asksRule(request.isTopFrame)) return true;
              const rule = latest.current.onNavigationRequest;
              return rule ? rule(request.url) === 'go' : true;
            }
          : undefined
      }
      onLoadStart={(e) => {
        gate.loadStarted();
        canGoBack.current = e.nativeEvent.canGoBack;
        latest.current.onLoadStart?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        canGoBack.current = e.nativeEvent.canGoBack;
        latest.current.onLoadStop?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => latest.current.onProgress?.(e.nativeEvent.progress)}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
      injectedJavaScriptBeforeContentLoaded={deviceGuardScript(token)}
      mediaCapturePermissionGrantType={pageGranted ? 'grantIfSameHostElseDeny' : 'deny'}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={false}
      userAgent={props.userAgent}
      mixedContentMode={props.mixedContent ?? 'never'}
      javaScriptEnabled={props.javaScript ?? true}
      domStorageEnabled={props.domStorage}
      setBuiltInZoomControls={props.zoom}
      setDisplayZoomControls={props.zoom === false ? false : undefined}
      showsVerticalScrollIndicator={props.scrollBars}
      showsHorizontalScrollIndicator={props.scrollBars}
      scalesPageToFit={props.wideViewport}
      setSupportMultipleWindows={props.multipleWindows}
      cacheEnabled={props.cache ?? true}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      allowsBackForwardNavigationGestures={props.backForwardGestures ?? false}
    />
  );
}
