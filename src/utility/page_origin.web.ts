// The browser build is served by the stand-in back office from the same origin as the
// service. A browser may open it at any loopback name of that port (localhost, 127.0.0.1,
// [::1]); the addresses the build was made with would then name another site, which the
// browser keeps apart. So when the build's address and the page are both plain http on a
// loopback host at the same port, the page's own origin takes the build's place. Any other
// address stays as it was built.
import { isLoopbackHost, type DeploymentSettings } from './deployment';

function pageUrl(): URL | null {
  try {
    return typeof window === 'undefined' ? null : new URL(window.location.href);
  } catch {
    return null;
  }
}

export function onThisPage(settings: DeploymentSettings): DeploymentSettings {
  const page = pageUrl();
  if (!page || page.protocol !== 'http:' || !isLoopbackHost(page.hostname)) return settings;
  const onPage = (address: string): string => {
    const built = new URL(address);
    if (built.protocol !== 'http:' || !isLoopbackHost(built.hostname) || built.port !== page.port) {
      return address;
    }
    return page.origin + address.slice(built.origin.length);
  };
  return {
    ...settings,
    urlApi: onPage(settings.urlApi),
    urlWeb: onPage(settings.urlWeb),
    urlApiImage: onPage(settings.urlApiImage),
  };
}
