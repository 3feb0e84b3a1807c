import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildDriverPhotoUrl } from '../../core/photoUrl';
import { DriverAvatar } from './DriverAvatar';

describe('DriverAvatar', () => {
  it('shows the photo filling a round frame of the given size', () => {
    render(<DriverAvatar testID="a" photoUrl="https://x.test/p.jpg" fallback="AP" size={60} />);
    expect(screen.getByTestId('a-photo').props.source).toEqual({ uri: 'https://x.test/p.jpg' });
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
    });
    expect(screen.queryByText('AP')).toBeNull();
  });

  it.each([
    ['the fallback text', 'AP', 'AP'],
    ['"👤" without a fallback', undefined, '👤'],
  ])('shows %s at half the frame for an empty photo path', (_, fallback, text) => {
    render(
      <DriverAvatar
        testID="a"
        photoUrl={buildDriverPhotoUrl('https://x.test', '')}
        fallback={fallback}
      />,
    );
    expect(screen.queryByTestId('a-photo')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(24);
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style).width).toBe(48);
  });
});
