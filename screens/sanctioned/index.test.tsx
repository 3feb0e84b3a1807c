import { fireEvent, render, screen } from '@testing-library/react-native';

import { expectScreenLandmarks } from '../../test/a11y';
import { openedUrls } from '../../test/fakes/linking';
import { SanctionedScreen } from './index';

describe('SanctionedScreen', () => {
  it('is one main landmark titled "Akun Sedang Disanksi"', () => {
    render(<SanctionedScreen sanctionInfo={null} primaryColor="#E63946" onLogout={jest.fn()} />);
    expectScreenLandmarks('Akun Sedang Disanksi');
  });

  it.each([
    ['2025-03-05T10:00:00.000Z', '5 Maret 2025'],
    ['', '-'],
  ])('shows the reason and the end %j as %j', (until, shown) => {
    render(
      <SanctionedScreen
        sanctionInfo={{ until, reason: 'Laporan pelecehan' }}
        primaryColor="#E63946"
        onLogout={jest.fn()}
      />,
    );
    expect(screen.getByText('Laporan pelecehan')).toBeTruthy();
    expect(screen.getByTestId('sanction-until')).toHaveTextContent(shown);
  });

  it('offers the objection chat and the logout', () => {
    const onLogout = jest.fn();
    render(<SanctionedScreen sanctionInfo={null} primaryColor="#E63946" onLogout={onLogout} />);
    fireEvent.press(screen.getByText('💬 Keberatan? Hubungi CS'));
    expect(openedUrls).toEqual([
      expect.stringMatching(
        /^https:\/\/wa\.me\/\d+\?text=Halo%20OjekLintara%2C%20saya%20ingin%20menanyakan%20status%20sanksi%20akun%20saya\.$/,
      ),
    ]);
    fireEvent.press(screen.getByText('Keluar'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
