/** The Share facade, driven from a test. */
export function shareScene(_root: HTMLElement) {
  return {};
}
