import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { useLayer } from './useLayer.ts';

// What the screens do not bring about in one order the browser tests can reach: layers that go
// in any order, and what the page had before they covered it.

afterEach(cleanup);

const KEYBOARD = { active: () => false };

function Layer({ name, open = true, marked = false }: { name: string; open?: boolean; marked?: boolean }) {
  const layer = useLayer(open, KEYBOARD);
  return (
    <section ref={layer} aria-label={name}>
      <button type="button">{`${name} first`}</button>
      <button type="button" data-autofocus={marked ? '' : undefined}>{`${name} marked`}</button>
    </section>
  );
}

/** The page: `base` at the bottom, then the layers listed, each open or not, and a status line beside them. */
function Page({ open }: { open: Partial<Record<'base' | 'menu' | 'popup', boolean>> }) {
  return (
    <>
      <Layer name="base" open={open.base ?? true} />
      <p aria-hidden="false">{'beside'}</p>
      {open.menu && <Layer name="menu" marked />}
      {open.popup && <Layer name="popup" />}
      <p role="status">{'toast'}</p>
    </>
  );
}

/** Until the layers have settled: they do once the redraw that changed them is over. */
const settled = () => act(() => Promise.resolve());
const part = (name: string) => document.querySelector(`[aria-label="${name}"]`) as HTMLElement;
const covered = (element: Element) => element.hasAttribute('inert') && element.getAttribute('aria-hidden') === 'true';
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text);

test('the top layer alone is in reach; one beneath that goes first leaves the page covered; the status stays readable', async () => {
  const { rerender } = render(<Page open={{ menu: true, popup: true }} />);
  await settled();
  expect(covered(part('base'))).toBe(true);
  expect(covered(part('menu'))).toBe(true);
  expect(part('popup').hasAttribute('inert')).toBe(false);
  expect(document.querySelector('[role="status"]')?.hasAttribute('inert')).toBe(false);

  rerender(<Page open={{ popup: true }} />);
  await settled();
  expect(covered(part('base'))).toBe(true);

  rerender(<Page open={{}} />);
  await settled();
  expect(part('base').hasAttribute('inert')).toBe(false);
  expect(part('base').hasAttribute('aria-hidden')).toBe(false);
  expect(covered(document.querySelector('p') as Element)).toBe(true);

  // No layer left: what had an aria-hidden of its own has it back.
  rerender(<Page open={{ base: false }} />);
  await settled();
  expect(document.querySelector('p')?.hasAttribute('inert')).toBe(false);
  expect(document.querySelector('p')?.getAttribute('aria-hidden')).toBe('false');
});

test('a layer takes the focus to its marked control, else its first; the one uncovered takes it back where it was', async () => {
  const { rerender } = render(<Page open={{}} />);
  await settled();
  expect(document.activeElement).toBe(button('base first'));
  button('base marked')?.focus();

  rerender(<Page open={{ menu: true }} />);
  await settled();
  expect(document.activeElement).toBe(button('menu marked'));
  rerender(<Page open={{ menu: true, popup: true }} />);
  await settled();
  expect(document.activeElement).toBe(button('popup first'));

  rerender(<Page open={{ menu: true }} />);
  await settled();
  expect(document.activeElement).toBe(button('menu marked'));
  rerender(<Page open={{}} />);
  await settled();
  expect(document.activeElement).toBe(button('base marked'));
});
