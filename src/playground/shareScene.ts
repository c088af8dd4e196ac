import type { AppServices } from '../services/AppServices.ts';
import { imageUrl } from '../ui/images.ts';
import { createLayout } from '../ui/Layout.ts';
import { numberWithCommas } from '../ui/numberWithCommas.ts';

/**
 * A lost game's result panel over the night board's background, as a player sees it when
 * pressing share; `share()` hands the panel to the Share facade.
 */
export function shareScene(root: HTMLElement, _query: URLSearchParams, { share, screen }: AppServices) {
  const layout = createLayout(screen);
  // Adds the unit because a CSS length set as a bare non-zero number is ignored.
  const px = (units: number) => `${layout.toPx(units)}px`;
  root.style.background = '#262626';

  // The black at 0.9 lets a tenth of the root's colour through: #26 is 38, so each channel ends
  // near 4.
  const panel = element('div', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.9)',
    color: '#fff',
    fontFamily: 'Roboto, sans-serif',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Game over');

  const title = element('div', { fontSize: px(78.5), fontWeight: '700', lineHeight: px(100), marginBottom: px(40) });
  title.textContent = 'GAME OVER';

  const picture = image('result-fail.png', 429, 301);
  const score = element('div', {
    marginTop: px(90),
    fontSize: px(100.5),
    lineHeight: px(100.5),
    color: '#ffe699',
    fontWeight: '500',
  });
  score.textContent = numberWithCommas(12_480);
  // The label carries the number as plain digits, apart from the formatted text; change both
  // together.
  score.setAttribute('aria-label', 'Score 12480');

  const best = element('div', { display: 'flex', alignItems: 'center', gap: px(29), marginTop: px(20) });
  const bestText = element('div', { fontSize: px(30), lineHeight: px(30) });
  bestText.textContent = numberWithCommas(20_736);
  best.append(image('icon-crown.png', 47, 21), bestText);

  const restart = image('icon-undo-large.png', 296, 138);
  restart.style.marginTop = px(62);
  const buttons = element('div', { display: 'flex', gap: px(22), marginTop: px(25) });
  buttons.append(image('icon-home.png', 138, 138, 'Home'), image('icon-share.png', 138, 138, 'Share'));

  panel.append(title, picture, score, best, restart, buttons);
  root.append(panel);

  return {
    // The promise or value of the facade goes straight back to the caller, so a test can see how
    // sharing ended.
    share: () => share.shareViewScreenShot(panel),
  };

  // Callable above its place because function declarations are hoisted; `px` is a const, so it
  // must be set before the first call.
  function image(file: string, width: number, height: number, label?: string): HTMLImageElement {
    const view = document.createElement('img');
    view.src = imageUrl(file);
    // Without a label the alt text is empty, which tells screen readers to skip the picture; only
    // Home and Share are named.
    view.alt = label ?? '';
    view.draggable = false;
    Object.assign(view.style, { width: px(width), height: px(height), display: 'block' });
    return view;
  }
}

function element(tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const view = document.createElement(tag);
  Object.assign(view.style, style);
  return view;
}
