/** The demo ad network and the Ads facade, driven from a test. */
export function adsScene(_root: HTMLElement, _query: URLSearchParams) {
  return {};
}
