import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { PickupPinSetting } from './PickupPinSetting';

const SETTING = '/api/auth/pickup-pin';

const switchValue = () => screen.getByTestId('pickup-pin-switch').props.accessibilityState.checked;

function show() {
  render(<PickupPinSetting token="tok" primaryColor="#E63946" />);
}

describe('the PIN Jemput switch', () => {
  it('shows the server setting, and turning it on is kept by the server once', async () => {
    fakeServer.on('GET', SETTING, { body: { enabled: false } });
    fakeServer.on('POST', SETTING, { body: { success: true, enabled: true } });
    show();
    expect(screen.getByText('PIN Jemput')).toBeTruthy();
    expect(
      screen.getByText('Driver harus memasukkan 4 digit PIN dari kamu sebelum perjalanan dimulai.'),
    ).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('pickup-pin-switch')).toBeEnabled());
    expect(switchValue()).toBe(false);

    fireEvent.press(screen.getByTestId('pickup-pin-switch'));
    fireEvent.press(screen.getByTestId('pickup-pin-switch'));
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(fakeServer.to('POST', SETTING).map((r) => r.body)).toEqual([{ enabled: true }]);
  });

  it('stays off and says so when the server does not keep it', async () => {
    fakeServer.on('GET', SETTING, { body: { enabled: false } });
    fakeServer.on('POST', SETTING, { status: 500, body: { error: 'Kesalahan server' } });
    show();
    await waitFor(() => expect(screen.getByTestId('pickup-pin-switch')).toBeEnabled());
    fireEvent.press(screen.getByTestId('pickup-pin-switch'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Kesalahan server'));
    expect(switchValue()).toBe(false);
  });

  it('cannot be switched before the setting has been read', async () => {
    fakeServer.on('GET', SETTING, { hang: true });
    show();
    expect(screen.getByTestId('pickup-pin-switch')).toBeDisabled();
  });
});
