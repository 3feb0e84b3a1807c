import { render, screen } from '@testing-library/react-native';

import { RoutePolyline } from './RoutePolyline';

const A = { latitude: -6.2, longitude: 106.8 };
const B = { latitude: -6.21, longitude: 106.82 };
const C = { latitude: -6.22, longitude: 106.83 };

const line = () => screen.queryByTestId('route-polyline')?.props;

describe('RoutePolyline', () => {
  it.each([
    ['no route and no fallback', [], undefined],
    ['no route and a one-point fallback', [], [A]],
    ['a one-point route, even with a fallback', [A], [A, B]],
  ])('draws nothing for %s', (_, routeCoords, fallbackCoords) => {
    render(<RoutePolyline routeCoords={routeCoords} fallbackCoords={fallbackCoords} />);
    expect(line()).toBeUndefined();
  });

  it('draws the fallback as one grey dashed segment while no route is known', () => {
    render(<RoutePolyline routeCoords={[]} fallbackCoords={[A, B]} />);
    expect(line()).toMatchObject({
      coordinates: [A, B],
      strokeColor: '#94A3B8',
      strokeWidth: 2,
      lineDashPattern: [6, 4],
    });
  });

  it('draws a known route solid in the active colour whatever the fallback holds', () => {
    render(<RoutePolyline routeCoords={[A, B, C]} fallbackCoords={[A, C]} />);
    expect(line()).toMatchObject({
      coordinates: [A, B, C],
      strokeColor: '#22C55E',
      strokeWidth: 4,
    });
    expect(line()?.lineDashPattern).toBeUndefined();
  });

  it('uses the colours it is given', () => {
    const { rerender } = render(
      <RoutePolyline routeCoords={[A, B]} activeColor="#3B82F6" fallbackColor="#000000" />,
    );
    expect(line()?.strokeColor).toBe('#3B82F6');
    rerender(
      <RoutePolyline
        routeCoords={[]}
        fallbackCoords={[A, B]}
        activeColor="#3B82F6"
        fallbackColor="#000000"
      />,
    );
    expect(line()?.strokeColor).toBe('#000000');
    expect(line()?.lineDashPattern).toEqual([6, 4]);
  });
});
