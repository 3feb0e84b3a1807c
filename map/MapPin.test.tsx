import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '../test/elementProps';
import { DestinationMarker } from './DestinationMarker';
import { PickupMarker } from './PickupMarker';

const AT = { latitude: -6.2, longitude: 106.8 };

describe.each([
  ['PickupMarker', PickupMarker, 'pickup-marker', 'Titik Jemput', '#22C55E', '📍'],
  ['DestinationMarker', DestinationMarker, 'destination-marker', 'Tujuan', '#DC2626', '🏁'],
])('%s', (_, Pin, id, defaultTitle, color, symbol) => {
  it('is a pin of its colour and symbol standing on the point', () => {
    render(<Pin coordinate={AT} />);
    expect(screen.getByTestId(id).props).toMatchObject({
      coordinate: AT,
      title: defaultTitle,
      anchor: { x: 0.5, y: 1 },
    });
    expect(styleOf(`${id}-circle`)).toMatchObject({
      width: 32,
      height: 32,
      borderRadius: 16,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: color,
    });
    expect(styleOf(`${id}-stem`)).toEqual({ width: 3, height: 8, backgroundColor: color });
    expect(screen.getByText(symbol)).toBeTruthy();
  });

  it('shows a given title and symbol in place of its own', () => {
    render(<Pin coordinate={AT} title="Penumpang" symbol="📦" />);
    expect(screen.getByTestId(id).props.title).toBe('Penumpang');
    expect(screen.getByText('📦')).toBeTruthy();
    expect(screen.queryByText(symbol)).toBeNull();
  });

  it('passes dragging on and reports where the pin was let go', () => {
    const onDragEnd = jest.fn();
    render(<Pin coordinate={AT} draggable onDragEnd={onDragEnd} />);
    const dropped = { latitude: -6.25, longitude: 106.9 };
    expect(screen.getByTestId(id).props.draggable).toBe(true);
    fireEvent(screen.getByTestId(id), 'dragEnd', dropped);
    expect(onDragEnd).toHaveBeenCalledWith(dropped);
  });
});
