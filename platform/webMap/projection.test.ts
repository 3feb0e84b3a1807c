import { fitRegion, panRegion, projectionOf, streetGrid, zoomRegion } from './projection';

const SIZE = { width: 400, height: 300 };
const JAKARTA = { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.02, longitudeDelta: 0.02 };

describe('projectionOf', () => {
  const projection = projectionOf(JAKARTA, SIZE);

  it('puts the centre in the middle, north up and east right', () => {
    expect(projection.toPoint(JAKARTA)).toEqual({ x: 200, y: 150 });
    const north = projection.toPoint({ latitude: -6.19, longitude: 106.8 });
    const east = projection.toPoint({ latitude: -6.2, longitude: 106.81 });
    expect(north.y).toBeLessThan(150);
    expect(east.x).toBeGreaterThan(200);
  });

  it('fits both spans: the tighter one fills the view', () => {
    // The latitude span is the tighter here: 0.02° over 300 units.
    expect(projection.scale).toBeCloseTo(300 / 0.02);
    const top = projection.toPoint({ latitude: -6.19, longitude: 106.8 });
    expect(top.y).toBeCloseTo(0);
    const right = projection.toPoint({ latitude: -6.2, longitude: 106.81 });
    expect(right.x).toBeLessThanOrEqual(400);
  });

  it('shortens east-west distances by the cosine of the latitude', () => {
    const far = projectionOf({ ...JAKARTA, latitude: 60 }, SIZE);
    const dx = far.toPoint({ latitude: 60, longitude: 106.81 }).x - 200;
    const dy = 150 - far.toPoint({ latitude: 60.01, longitude: 106.8 }).y;
    expect(dx / dy).toBeCloseTo(0.5);
  });

  it('turns points back into the coordinates they came from', () => {
    const point = { latitude: -6.2071, longitude: 106.7934 };
    const back = projection.toCoordinate(projection.toPoint(point));
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('stays finite for a region without span', () => {
    const flat = projectionOf({ ...JAKARTA, latitudeDelta: 0, longitudeDelta: 0 }, SIZE);
    expect(Number.isFinite(flat.toPoint({ latitude: -6.3, longitude: 106.9 }).x)).toBe(true);
  });
});

describe('fitRegion', () => {
  const inside = (
    points: { latitude: number; longitude: number }[],
    padding = {
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    },
  ) => {
    const region = fitRegion(points, SIZE, padding);
    if (!region) throw new Error('no region');
    const projection = projectionOf(region, SIZE);
    return points.map((p) => projection.toPoint(p));
  };

  it('gives nothing for no points', () => {
    expect(fitRegion([], SIZE)).toBeNull();
  });

  it('frames the points inside the padded area, filling it along the tighter side', () => {
    const driver = { latitude: -6.18, longitude: 106.79 };
    const pickup = { latitude: -6.21, longitude: 106.83 };
    const padding = { top: 90, right: 60, bottom: 60, left: 60 };
    const [a, b] = inside([driver, pickup], padding);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(60 - 0.5);
      expect(p.x).toBeLessThanOrEqual(340 + 0.5);
      expect(p.y).toBeGreaterThanOrEqual(90 - 0.5);
      expect(p.y).toBeLessThanOrEqual(240 + 0.5);
    }
    // The latitude span is the tighter one: the points touch the top and bottom margins.
    expect(a.y).toBeCloseTo(90, 0);
    expect(b.y).toBeCloseTo(240, 0);
  });

  it('centres a single point with a small span around it', () => {
    const [p] = inside([{ latitude: -6.2, longitude: 106.8 }]);
    expect(p.x).toBeCloseTo(200);
    expect(p.y).toBeCloseTo(150);
    const region = fitRegion([{ latitude: -6.2, longitude: 106.8 }], SIZE);
    expect(region?.latitudeDelta).toBeCloseTo(0.002);
  });

  it('survives padding larger than the view', () => {
    const region = fitRegion([{ latitude: -6.2, longitude: 106.8 }], SIZE, {
      top: 300,
      right: 400,
      bottom: 300,
      left: 400,
    });
    expect(region && Object.values(region).every(Number.isFinite)).toBe(true);
  });
});

describe('panning and zooming', () => {
  it('moves the region so that the dragged ground follows the finger', () => {
    const before = projectionOf(JAKARTA, SIZE);
    const ground = before.toCoordinate({ x: 100, y: 100 });
    const after = projectionOf(panRegion(JAKARTA, SIZE, 50, -20), SIZE).toPoint(ground);
    expect(after.x).toBeCloseTo(150);
    expect(after.y).toBeCloseTo(80);
  });

  it('zooms by scaling both spans about the same centre', () => {
    expect(zoomRegion(JAKARTA, 0.5)).toEqual({
      ...JAKARTA,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });
});

describe('streetGrid', () => {
  it('draws lines inside the view, a few dozen units apart', () => {
    const projection = projectionOf(JAKARTA, SIZE);
    const { columns, rows } = streetGrid(projection, SIZE);
    for (const lines of [columns, rows]) {
      expect(lines.length).toBeGreaterThan(1);
      const gap = Math.abs(lines[1].at - lines[0].at);
      expect(gap).toBeGreaterThanOrEqual(48);
      expect(gap).toBeLessThanOrEqual(120);
    }
    expect(columns.every((l) => l.at >= 0 && l.at <= SIZE.width)).toBe(true);
    expect(rows.every((l) => l.at >= 0 && l.at <= SIZE.height)).toBe(true);
  });
});
