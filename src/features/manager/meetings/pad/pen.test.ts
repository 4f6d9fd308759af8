import { exportArea } from './pen';

describe('exportArea', () => {
  it.each([
    ['strokes in the middle: their bounds and 12 px of paper', { x: 100.4, y: 50.6, width: 200.2, height: 80 }, { left: 88, top: 38, width: 225, height: 105 }],
    ['strokes at the top-left corner: the margin stops at the pad', { x: 3, y: 0, width: 40, height: 20 }, { left: 0, top: 0, width: 55, height: 32 }],
    ['strokes at the bottom-right corner: the margin stops at the pad', { x: 700, y: 150, width: 99.5, height: 49.2 }, { left: 688, top: 138, width: 112, height: 62 }],
    ['a single straight line still gets paper around it', { x: 10, y: 100, width: 300, height: 0 }, { left: 0, top: 88, width: 322, height: 24 }],
  ])('%s', (_case, bounds, area) => {
    expect(exportArea(bounds, 800, 200)).toEqual(area);
  });

  it.each([
    ['a drawing left entirely beside the pad', { x: -80, y: 20, width: 50, height: 30 }],
    ['a pad not laid out yet', { x: 10, y: 10, width: 50, height: 30 }, 0, 0],
  ])('exports nothing for %s', (_case, bounds, width = 800, height = 200) => {
    expect(exportArea(bounds, width, height)).toBeNull();
  });
});
