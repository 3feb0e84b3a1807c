import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost } from './AlertDialog';
import { closeAlertDialogs, showAlertDialog } from './alertQueue';

describe('alert dialog', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const onDelete = jest.fn();
    render(<AlertDialogHost />);
    act(() => {
      showAlertDialog('Hapus?', 'Data akan hilang', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Hapus', style: 'destructive', onPress: onDelete },
      ]);
      showAlertDialog('Berikutnya');
    });
    expect(screen.getByText('Data akan hilang')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Berikutnya')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it("closes a topic's alerts unanswered and leaves the others in their order", () => {
    const onPay = jest.fn();
    render(<AlertDialogHost />);
    act(() => {
      showAlertDialog('Sudah Tiba', 'Bayar', [{ text: 'Bayar', onPress: onPay }], {
        topic: 'order',
      });
      showAlertDialog('Info');
      showAlertDialog('Laporkan', undefined, undefined, { topic: 'order' });
    });
    act(() => closeAlertDialogs('order'));
    expect(onPay).not.toHaveBeenCalled();
    expect(screen.getByText('Info')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
