import { cleanup, render as renderView } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { fixedScreenMetrics } from '../platform/screenMetrics.ts';
import { Box } from './Box.tsx';
import { createLayout, LayoutContext } from './Layout.ts';

afterEach(cleanup);

const layout = createLayout(fixedScreenMetrics(360));
const inFrame = (view: ReactNode) => <LayoutContext value={layout}>{view}</LayoutContext>;

/** Draws the view in a frame 360 points wide; its redraws too. */
function render(view: ReactNode) {
  const drawn = renderView(inFrame(view));
  return { ...drawn, rerender: (next: ReactNode) => drawn.rerender(inFrame(next)) };
}

function boxOf(container: Element): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

test('sizes come in design units; `style`, in points, wins where both give a field', () => {
  const { container } = render(
    <Box width={200} height={20} marginTop={-13} style={{ height: 7, paddingBottom: 3 }}>
      <span>inside</span>
    </Box>,
  );
  const box = boxOf(container);
  expect(box.style.width).toBe('100px');
  expect(box.style.height).toBe('7px');
  expect(box.style.marginTop).toBe('-6.5px');
  expect(box.style.paddingBottom).toBe('3px');
  expect(box.textContent).toBe('inside');
});

test('the style is fixed at creation, while children and other inputs follow every redraw', () => {
  const { container, rerender } = render(
    <Box height={20} title="first">
      one
    </Box>,
  );
  rerender(
    <Box height={40} style={{ width: 5 }} title="second">
      two
    </Box>,
  );
  const box = boxOf(container);
  expect(box.style.height).toBe('10px');
  expect(box.style.width).toBe('');
  expect(box.title).toBe('second');
  expect(box.textContent).toBe('two');
});

test('the design-unit fields are not handed to the element as attributes', () => {
  const { container } = render(<Box width={20} height={20} data-testid="box" />);
  const box = boxOf(container);
  expect(box.getAttribute('width')).toBeNull();
  expect(box.getAttribute('height')).toBeNull();
  expect(box.dataset.testid).toBe('box');
});
