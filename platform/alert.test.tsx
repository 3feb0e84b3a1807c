import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

const { AlertHost, closeAlerts, showAlert } =
  jest.requireActual<typeof import('./alert')>('./alert');

describe('phone alerts', () => {
  it('use the platform alert up to three buttons and the app dialog beyond', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<AlertHost />);
    showAlert('Gagal', 'Coba lagi', [{ text: 'OK' }]);
    expect(native).toHaveBeenCalledWith('Gagal', 'Coba lagi', [{ text: 'OK' }]);
    const menu = ['Batal', 'A', 'B', 'C', 'D'].map((text) => ({ text }));
    act(() => showAlert('Laporkan', 'Pilih jenis', menu));
    expect(native).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Laporkan')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    native.mockRestore();
  });

  it('show an alert of a topic in the app dialog, which the app can close', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<AlertHost />);
    act(() => showAlert('🏁 Driver Sudah Tiba!', 'Bayar', [{ text: 'OK' }], { topic: 'order' }));
    expect(native).not.toHaveBeenCalled();
    expect(screen.getByText('🏁 Driver Sudah Tiba!')).toBeTruthy();
    act(() => closeAlerts('order'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
