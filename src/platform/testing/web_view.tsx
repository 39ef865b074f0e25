// A web view for tests: a host View that keeps every prop, and a page history a test can
// drive. `fakeWebView.last` is the view drawn last; a test asks it to follow a link the way
// a page would (`navigate`), finish a load, or request device resources.
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { originOf } from '../../utility/web_address';
import type {
  DeviceResourceRequest,
  NavigationDecision,
  WebViewHandle,
  WebViewProps,
} from '../web_view_common';

export type { DeviceResourceRequest, NavigationDecision, WebViewHandle, WebViewProps };

export class FakeWebView {
  props: WebViewProps;
  /** The pages of the view's history, the one on show last. */
  history: string[];
  /** Every script run in the page, in order. */
  scripts: string[] = [];
  created = false;
  mounted = true;
  readonly handle: WebViewHandle;

  constructor(props: WebViewProps) {
    this.props = props;
    this.history = [props.url];
    this.handle = {
      canGoBack: () => this.history.length > 1,
      goBack: () => {
        if (this.history.length < 2) return;
        this.history.pop();
        this.finishLoad();
      },
      runScript: (script) => {
        this.scripts.push(script);
      },
    };
  }

  setProps(props: WebViewProps): void {
    this.props = props;
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1];
  }

  /** Creates the view (a real one does so as soon as it is on screen). */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onCreated?.(this.handle);
  }

  /** The page on show finishes loading. */
  finishLoad(): void {
    const url = this.currentUrl;
    this.props.onLoadStart?.(url);
    this.props.onProgress?.(0.5);
    this.props.onProgress?.(1);
    this.props.onLoadStop?.(url);
  }

  /**
   * The page starts a navigation to `url` (a tapped link): the view asks the rule, and on
   * "go" (or without a rule) the page loads. Gives the rule's answer, or "go" without one.
   */
  navigate(url: string): NavigationDecision {
    const decision = this.props.onNavigationRequest ? this.props.onNavigationRequest(url) : 'go';
    if (decision === 'go') {
      this.history.push(url);
      this.finishLoad();
    }
    return decision;
  }

  /** A page of the given address asks for device resources: the view's decision. */
  requestDeviceResources(
    pageUrl: string,
    resources: DeviceResourceRequest['resources'] = ['camera'],
  ): boolean {
    const origin = originOf(pageUrl);
    if (origin === null || !this.props.onDeviceResourceRequest) return false;
    return this.props.onDeviceResourceRequest({ origin, resources });
  }
}

export const fakeWebView = {
  /** Every view drawn, oldest first. */
  views: [] as FakeWebView[],
  /** Whether a view is created as soon as it is drawn (as on a device). */
  createOnMount: true,
  get last(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('no web view was drawn');
    return view;
  },
  /** The live views showing the given address first. */
  showing(url: string): FakeWebView[] {
    return this.views.filter((v) => v.mounted && v.props.url === url);
  },
  reset() {
    this.views = [];
    this.createOnMount = true;
  },
};

export function WebView(props: WebViewProps) {
  const [view] = useState(() => {
    const v = new FakeWebView(props);
    fakeWebView.views.push(v);
    return v;
  });
  useLayoutEffect(() => {
    view.setProps(props);
  });
  useEffect(() => {
    if (fakeWebView.createOnMount) view.create();
    return () => {
      view.mounted = false;
    };
  }, [view]);
  return <View {...(props as object)} testID={props.testID ?? 'web-view'} />;
}
