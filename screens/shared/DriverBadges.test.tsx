import { render, screen } from '@testing-library/react-native';

import { DriverBadges } from './DriverBadges';

const veteran = { tripCount: 5000, rating: 4.9, facePhotoUrl: '/f.jpg' };

describe('DriverBadges', () => {
  it('shows only the level chip for a new driver', () => {
    render(<DriverBadges driver={{}} />);
    expect(screen.getByTestId('driver-badges')).toHaveTextContent('Driver Baru');
    expect(screen.queryByTestId(/^driver-badge-/)).toBeNull();
  });

  it('draws the level first, then each badge with its icon', () => {
    render(<DriverBadges driver={veteran} />);
    expect(screen.getByTestId('driver-badges')).toHaveTextContent(
      'Driver Prioritas✓ Terverifikasi🏆 Driver Prioritas👑 Legenda Velora',
    );
  });

  it('tints each chip with its colour', () => {
    render(<DriverBadges driver={veteran} />);
    expect(screen.getByTestId('driver-badge-legend')).toHaveStyle({
      backgroundColor: '#7C3AED15',
      borderColor: '#7C3AED40',
    });
    expect(screen.getByText('👑 Legenda Velora')).toHaveStyle({ color: '#7C3AED' });
    expect(screen.getByTestId('driver-level')).toHaveStyle({
      backgroundColor: '#F59E0B15',
      borderColor: '#F59E0B40',
    });
  });

  it('leaves the level out on request, and draws nothing without badges', () => {
    render(<DriverBadges driver={veteran} showLevel={false} />);
    expect(screen.queryByTestId('driver-level')).toBeNull();
    expect(screen.getByTestId('driver-badges')).toHaveTextContent(/^✓ Terverifikasi/);

    screen.rerender(<DriverBadges driver={{ tripCount: 3000 }} showLevel={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('uses tighter spacing in the compact form', () => {
    render(<DriverBadges driver={veteran} />);
    expect(screen.getByTestId('driver-badges')).toHaveStyle({ gap: 6, marginTop: 8 });
    screen.rerender(<DriverBadges driver={veteran} compact />);
    expect(screen.getByTestId('driver-badges')).toHaveStyle({ gap: 4, marginTop: 4 });
  });
});
