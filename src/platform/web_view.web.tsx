// The web view of the browser build: an iframe. For pages of the app's own origin the
// navigation rule is applied to link clicks inside the frame, back goes through the frame's
// own history and scripts run in the frame. Pages of another origin cannot be reached from
// here: their links load in the frame and their history is only counted.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '../utility/web_address';
import type { WebViewHandle, WebViewProps } from './web_view_common';

export type {
  DeviceResourceRequest,
  NavigationDecision,
  WebViewHandle,
  WebViewProps,
} from './web_view_common';

type FrameNavigation = { canGoBack: boolean; back(): unknown };
type FrameWindow = Window & { navigation?: FrameNavigation; eval(script: string): unknown };

/** The frame's window when its page is of the app's own origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    // Reading the document of a page of another origin throws.
    return win.document ? win : null;
  } catch {
    return null;
  }
}

type AnchorLike = { href: unknown; getAttribute(name: string): string | null };

function anchorOf(target: EventTarget | null): AnchorLike | null {
  let node = target as (Node & Partial<Element>) | null;
  // Elements of the frame belong to another window, so no instanceof here.
  while (node && node.nodeType !== 1) node = node.parentNode as typeof node;
  const element = node as Partial<Element> | null;
  const anchor = element?.closest?.('a[href], area[href]') as AnchorLike | null | undefined;
  return anchor ?? null;
}

export function WebView(props: WebViewProps) {
  const { url, onDeviceResourceRequest } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Pages shown after the first one, less the steps taken back: the history the app knows.
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => {
        const nav = sameOriginWindow(frame.current)?.navigation;
        return nav ? nav.canGoBack : depth.current > 0;
      },
      goBack: () => {
        const win = frame.current?.contentWindow;
        if (!win) return;
        goingBack.current = true;
        try {
          win.history.back();
        } catch {
          // A page of another origin keeps its history to itself; the joint history of
          // the window goes back through it.
          window.history.back();
        }
      },
      runScript: (script) => {
        const win = sameOriginWindow(frame.current);
        if (!win) return;
        try {
          win.eval(script);
        } catch {
          // A script that fails leaves the page as it is.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    loads.current = 0;
    depth.current = 0;
  }, [url]);

  useEffect(() => {
    latest.current.onCreated?.(handle);
  }, [handle]);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    const pageUrl = win?.location.href ?? url;
    if (loads.current > 0) {
      depth.current = goingBack.current ? Math.max(0, depth.current - 1) : depth.current + 1;
    }
    loads.current += 1;
    goingBack.current = false;
    if (win) {
      win.addEventListener('click', (event: MouseEvent) => {
        const rule = latest.current.onNavigationRequest;
        if (!rule || event.defaultPrevented || event.button !== 0) return;
        const anchor = anchorOf(event.target);
        const href = anchor?.href;
        if (typeof href !== 'string' || href === '' || /^javascript:/i.test(href)) return;
        if (rule(href) === 'stop') event.preventDefault();
      });
    }
    latest.current.onLoadStart?.(pageUrl);
    latest.current.onProgress?.(1);
    latest.current.onLoadStop?.(pageUrl);
  };

  // Device resources are delegated to the frame only for a granted origin, and only for
  // that origin: a page of another origin in the same frame is refused by the browser.
  const origin = originOf(url);
  const granted =
    origin !== null &&
    onDeviceResourceRequest?.({ origin, resources: ['camera', 'microphone'] }) === true;
  const allow = granted
    ? `camera ${origin}; microphone ${origin}`
    : "camera 'none'; microphone 'none'";

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={url}
        title={url}
        allow={allow}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
