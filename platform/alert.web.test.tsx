import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('web alert dialog', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Hapus?', 'Data akan hilang', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Hapus', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Berikutnya');
    });
    expect(screen.getByText('Data akan hilang')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Berikutnya')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
