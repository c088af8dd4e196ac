/**
 * Focuses an element as it arrives in the page. The `autofocus` attribute acts only when a page
 * loads, and the renderer leaves a later one to the browser.
 */
export const takeFocus = (element: HTMLElement | null) => element?.focus();
