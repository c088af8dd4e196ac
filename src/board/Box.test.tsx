import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { fixedScreenMetrics, setScreenMetrics } from '../platform/screenMetrics.ts';
import { Box } from './Box.tsx';

beforeEach(() => setScreenMetrics(fixedScreenMetrics(360)));
afterEach(cleanup);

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
  // The 20 units convert to 10 points, but `style` is spread after the converted sizes, so its 7
  // replaces them.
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
  // Still 20 units at half a point; the redraw's 40 would give 20px, but the state initialiser
  // runs only at the first draw.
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
