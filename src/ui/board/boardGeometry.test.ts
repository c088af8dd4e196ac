import { expect, test } from 'vitest';
import { fixedScreenMetrics } from '../../platform/screenMetrics.ts';
import { createLayout } from '../Layout.ts';
import { boardGeometry } from './boardGeometry.ts';

const layout = createLayout(fixedScreenMetrics(360));

test.each([
  // (639 − 22 × (C + 1)) / C units, at half a point a unit.
  [3, 183.67 / 2],
  [4, 66.125],
  [5, 101.4 / 2],
])('on a 360-point window a %i x %i board of 639 units has cells of %f points', (column, cellSize) => {
  const size = layout.toPx(639);
  expect(size).toBe(319.5);
  const geometry = boardGeometry(layout, size, column);
  expect(geometry.cellMargin).toBe(11);
  expect(geometry.cellSize).toBeCloseTo(cellSize, 2);
});

test('tiles lie on the cells, which leave a border of one gap', () => {
  const size = layout.toPx(639);
  const { cellMargin, cellSize, gridOffset, gridInset } = boardGeometry(layout, size, 4);
  for (const index of [0, 3]) {
    const cell = gridOffset + gridInset + (cellSize + cellMargin) * index;
    const tile = cellMargin + (cellSize + cellMargin) * index;
    expect(Math.abs(cell - tile)).toBeLessThanOrEqual(0.1);
  }
  expect(size - (cellMargin + (cellSize + cellMargin) * 3 + cellSize)).toBeCloseTo(cellMargin, 6);
});
