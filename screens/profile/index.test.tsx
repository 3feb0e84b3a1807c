import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_REMOTE_CONFIG } from '../../core/remoteConfig';
import { PRIVACY_URL } from '../../config/settings';
import { STATUS_LABEL } from '../../order/statusLabel';
import { expectScreenLandmarks } from '../../test/a11y';
import { alertRecorder } from '../../test/fakes/alert';
import { openedUrls } from '../../test/fakes/linking';
import { ProfileScreen, type ProfileScreenProps } from './index';
import { PickupPinSwitch } from './PickupPinSwitch';

const NIK = '3171234567890001';
const TERMS = 'Saya menyetujui Syarat & Ketentuan serta Kebijakan Privasi Velora';

function props(overrides: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  return {
    token: 'tok',
    pickupPinCard: null,
    name: 'Budi',
    setName: jest.fn(),
    gender: 'MALE',
    setGender: jest.fn(),
    nik: NIK,
    setNik: jest.fn(),
    userName: 'Budi',
    isNewUser: false,
    registerAsDriver: false,
    setRegisterAsDriver: jest.fn(),
    dVehicleType: 'MOTOR',
    setDVehicleType: jest.fn(),
    dVehiclePlate: '',
    setDVehiclePlate: jest.fn(),
    dVehicleBrand: '',
    setDVehicleBrand: jest.fn(),
    dVehicleModel: '',
    setDVehicleModel: jest.fn(),
    simNumber: '',
    setSimNumber: jest.fn(),
    simPhotoUrl: '',
    facePhotoUrl: '',
    uploadingPhoto: false,
    pickAndUploadPhoto: jest.fn(),
    hasWithdrawPin: false,
    showPinForm: false,
    setShowPinForm: jest.fn(),
    currentPin: '',
    setCurrentPin: jest.fn(),
    newPin: '',
    setNewPin: jest.fn(),
    newPinConfirm: '',
    setNewPinConfirm: jest.fn(),
    submitSetPin: jest.fn(),
    removeWithdrawPin: jest.fn(async () => true),
    stuckOrder: null,
    checkingStuckOrder: false,
    checkStuckOrder: jest.fn(),
    forceCancelStuckOrder: jest.fn(),
    agreeTerms: false,
    setAgreeTerms: jest.fn(),
    loading: false,
    completeProfile: jest.fn(),
    remoteConfig: DEFAULT_REMOTE_CONFIG,
    primaryColor: '#E63946',
    secondaryColor: '#0F172A',
    apiBase: 'https://api.example',
    AppLogo: () => null,
    STATUS_LABEL,
    onBack: jest.fn(),
    requestDeletionCode: jest.fn(async () => ({ sent: true, devOtp: '246810' })),
    deleteAccount: jest.fn(async () => true),
    onLogout: jest.fn(async () => undefined),
    ...overrides,
  };
}

const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('ProfileScreen for a new user', () => {
  const newUser = { isNewUser: true, nik: '', userName: '', name: '' };

  it('shows the registration form only, with no way back', () => {
    render(<ProfileScreen {...props(newUser)} />);
    expectScreenLandmarks('Registrasi Lintara');
    ['profile-back', 'pin-card', 'stuck-order-card'].forEach((id) =>
      expect(screen.queryByTestId(id)).toBeNull(),
    );
    expect(screen.getByText('DAFTAR SEKARANG 🎉')).toBeTruthy();
    expect(isDisabled('profile-save')).toBe(true);
  });

  it('enables the save once the terms are ticked', () => {
    const p = props({ ...newUser, agreeTerms: true });
    render(<ProfileScreen {...p} />);
    expect(isDisabled('profile-save')).toBe(false);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(p.completeProfile).toHaveBeenCalled();
  });

  it.each([
    ['nothing typed, box unticked', '', false, true],
    ['a full NIK typed, box unticked', '3171234567890001', false, true],
    ['a full NIK typed, box ticked', '3171234567890001', true, false],
  ])('keeps the terms row and the registration button with %s', (_, nik, agreeTerms, off) => {
    const p = props({ ...newUser, nik, agreeTerms });
    render(<ProfileScreen {...p} />);
    expect(screen.getByTestId('terms-row')).toBeTruthy();
    expect(screen.getByText('DAFTAR SEKARANG 🎉')).toBeTruthy();
    expect(isDisabled('profile-save')).toBe(off);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(jest.mocked(p.completeProfile).mock.calls.length > 0).toBe(!off);
    expect(screen.getByTestId('profile-nik')).toHaveProp('editable', true);
  });

  it('opens the privacy page from both links and flips the tick elsewhere on the row', () => {
    const p = props(newUser);
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('Syarat & Ketentuan'));
    fireEvent.press(screen.getByText('Kebijakan Privasi'));
    expect(openedUrls).toEqual([PRIVACY_URL, PRIVACY_URL]);
    expect(p.setAgreeTerms).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(/^Saya menyetujui/));
    fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
    expect(jest.mocked(p.setAgreeTerms).mock.calls).toEqual([[true], [true]]);
  });

  it.each([false, true])('reports the terms box ticked: %s', (agreeTerms) => {
    render(<ProfileScreen {...props({ ...newUser, agreeTerms })} />);
    const box = screen.getByRole('checkbox', { name: TERMS });
    expect(box.props.accessibilityState).toEqual({ checked: agreeTerms });
  });
});

describe('ProfileScreen NIK field for an existing user', () => {
  it('locks a NIK the account already holds, and offers the way back', () => {
    const p = props();
    render(<ProfileScreen {...p} />);
    expectScreenLandmarks('Edit Profil');
    expect(screen.queryByTestId('terms-row')).toBeNull();
    expect(screen.getByText('SIMPAN PERUBAHAN ✅')).toBeTruthy();
    expect(screen.getByTestId('profile-nik')).toHaveProp('editable', false);
    expect(screen.getByText(/NIK terkunci demi keamanan/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile-back'));
    expect(p.onBack).toHaveBeenCalled();
  });

  it('keeps a NIK being typed editable', () => {
    const p = props({ nik: '' });
    render(<ProfileScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('profile-nik'), '31');
    screen.rerender(<ProfileScreen {...p} nik="31" />);

    expect(screen.getByTestId('profile-nik')).toHaveProp('editable', true);
    expect(screen.queryByText(/NIK terkunci/)).toBeNull();
  });
});

describe('ProfileScreen driver registration', () => {
  it('hides the vehicle fields until the switch is on', () => {
    const p = props();
    render(<ProfileScreen {...p} />);
    expect(screen.queryByTestId('driver-fields')).toBeNull();
    fireEvent.press(screen.getByTestId('driver-switch'));
    expect(p.setRegisterAsDriver).toHaveBeenCalledWith(true);
  });

  it.each([false, true])('reports the driver switch on: %s', (registerAsDriver) => {
    render(
      <ProfileScreen
        {...props({ registerAsDriver })}
        pickupPinCard={<PickupPinSwitch enabled onToggle={jest.fn()} primaryColor="#E63946" />}
      />,
    );
    const driverSwitch = screen.getByRole('switch', { name: 'Daftar juga sebagai Driver' });
    expect(driverSwitch.props.accessibilityState).toEqual({ checked: registerAsDriver });
    // Each switch is named by its title alone, not by every text inside it.
    expect(screen.getByRole('switch', { name: 'PIN Jemput' })).toBeTruthy();
  });

  it('forces the plate to capitals and picks the vehicle', () => {
    const p = props({ registerAsDriver: true });
    render(<ProfileScreen {...p} />);
    fireEvent.changeText(screen.getByTestId('driver-plate'), 'b 1234 ltr');
    fireEvent.press(screen.getByTestId('vehicle-MOBIL'));

    expect(p.setDVehiclePlate).toHaveBeenCalledWith('B 1234 LTR');
    expect(p.setDVehicleType).toHaveBeenCalledWith('MOBIL');
    expect(screen.getByTestId('vehicle-MOTOR')).toHaveTextContent('🛵Motor');
    expect(screen.getByTestId('vehicle-MOBIL')).toHaveTextContent('🚗Mobil');
  });

  it('uploads each photo and shows an uploaded one from the server', () => {
    const p = props({ registerAsDriver: true, simPhotoUrl: '/uploads/sim.jpg' });
    render(<ProfileScreen {...p} />);
    expect(screen.getByText('✅ Foto SIM sudah diupload (ganti?)')).toBeTruthy();
    expect(screen.getByTestId('photo-sim')).toHaveProp('source', {
      uri: 'https://api.example/uploads/sim.jpg',
    });
    expect(screen.queryByTestId('photo-face')).toBeNull();

    fireEvent.press(screen.getByText('🤳 Upload Foto Wajah'));
    expect(p.pickAndUploadPhoto).toHaveBeenCalledWith('face');
  });

  it('disables both uploads while one runs', () => {
    render(<ProfileScreen {...props({ registerAsDriver: true, uploadingPhoto: true })} />);
    expect(isDisabled('upload-sim')).toBe(true);
    expect(isDisabled('upload-face')).toBe(true);
  });
});

describe('ProfileScreen withdrawal PIN', () => {
  it('opens the form to create a PIN, and "Batal" closes and empties it', () => {
    const p = props({ showPinForm: true, newPin: '12' });
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('Simpan PIN'));
    expect(p.submitSetPin).toHaveBeenCalled();

    fireEvent.press(screen.getByText('Batal'));
    expect(p.setShowPinForm).toHaveBeenCalledWith(false);
    expect(p.setCurrentPin).toHaveBeenCalledWith('');
    expect(p.setNewPin).toHaveBeenCalledWith('');
    expect(p.setNewPinConfirm).toHaveBeenCalledWith('');
  });

  it('offers to create a PIN without one', () => {
    const p = props();
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('+ Buat PIN Penarikan'));
    expect(p.setShowPinForm).toHaveBeenCalledWith(true);
  });

  it('turns the PIN off after the confirmation and the current PIN', async () => {
    const p = props({ hasWithdrawPin: true });
    render(<ProfileScreen {...p} />);
    expect(screen.getByText('✅ PIN aktif')).toBeTruthy();

    fireEvent.press(screen.getByText('Matikan PIN'));
    expect(alertRecorder.last()?.title).toBe('Matikan PIN?');
    expect(screen.queryByTestId('pin-removal-dialog')).toBeNull();
    act(() => alertRecorder.press('Matikan'));

    fireEvent.changeText(await screen.findByTestId('pin-removal-input'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('pin-removal-submit')));
    expect(screen.queryByTestId('pin-removal-dialog')).toBeNull();
    expect(p.removeWithdrawPin).toHaveBeenCalledWith('123456');
  });

  it('keeps the dialog open with an empty field when the PIN stays on', async () => {
    const p = props({ hasWithdrawPin: true, removeWithdrawPin: jest.fn(async () => false) });
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('Matikan PIN'));
    act(() => alertRecorder.press('Matikan'));
    fireEvent.changeText(await screen.findByTestId('pin-removal-input'), '111111');
    await act(async () => fireEvent.press(screen.getByTestId('pin-removal-submit')));

    expect(screen.getByTestId('pin-removal-input')).toHaveProp('value', '');
    expect(screen.getByTestId('pin-removal-dialog')).toBeTruthy();
  });
});

describe('ProfileScreen stuck order', () => {
  it('spins in the check button while looking', () => {
    render(<ProfileScreen {...props({ checkingStuckOrder: true })} />);
    expect(screen.getByTestId('stuck-order-check-spinner')).toBeTruthy();
    expect(isDisabled('stuck-order-check')).toBe(true);
  });

  it('shows a raw status and "-" for an empty destination, and cancels on request', () => {
    const p = props({ stuckOrder: { id: 'o2', status: 'PENDING_DRIVER', vehicleType: 'MOTOR' } });
    render(<ProfileScreen {...p} />);
    expect(screen.getByTestId('stuck-order')).toHaveTextContent(
      'PENDING_DRIVER • MOTORTujuan: -Batalkan Order Ini',
    );
    fireEvent.press(screen.getByText('Batalkan Order Ini'));
    expect(p.forceCancelStuckOrder).toHaveBeenCalled();
  });
});

describe('ProfileScreen account deletion', () => {
  const openDialog = () => fireEvent.press(screen.getByTestId('delete-account'));
  const sendCode = () =>
    act(async () => fireEvent.press(screen.getByTestId('delete-account-code')));

  it('puts "Hapus Akun" last, below the save button, and only for a signed-in user', () => {
    const { toJSON } = render(<ProfileScreen {...props()} />);
    const text = JSON.stringify(toJSON());
    expect(text.lastIndexOf('Hapus Akun')).toBeGreaterThan(text.indexOf('SIMPAN PERUBAHAN'));
    screen.rerender(<ProfileScreen {...props({ token: '' })} />);
    expect(screen.queryByTestId('delete-account')).toBeNull();
  });

  it('explains what happens, asks for the login code and deletes with it', async () => {
    const p = props();
    render(<ProfileScreen {...p} />);
    openDialog();
    expect(screen.getByTestId('delete-account-dialog')).toHaveTextContent(
      'Akun dan data pribadimu (nama, NIK, foto, kendaraan) dihapus permanen. Riwayat transaksi disimpan tanpa identitas untuk pembukuan.',
      { exact: false },
    );
    expect(screen.queryByTestId('delete-account-submit')).toBeNull();
    await sendCode();
    expect(screen.getByText('Dev OTP: 246810')).toBeTruthy();
    expect(isDisabled('delete-account-submit')).toBe(true);

    fireEvent.changeText(screen.getByTestId('delete-account-otp'), '246810');
    expect(isDisabled('delete-account-submit')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
    expect(p.deleteAccount).toHaveBeenCalledWith('246810');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  });

  it('sends one deletion for presses that come while it runs, and stays open when refused', async () => {
    let answer: (done: boolean) => void = () => undefined;
    const deleteAccount = jest.fn(() => new Promise<boolean>((resolve) => void (answer = resolve)));
    render(<ProfileScreen {...props({ deleteAccount })} />);
    openDialog();
    await sendCode();
    fireEvent.changeText(screen.getByTestId('delete-account-otp'), '246810');
    const submit = screen.getByTestId('delete-account-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(screen.getByTestId('delete-account-submit-spinner')).toBeTruthy();
    await act(async () => answer(false));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
  });

  it('offers no code field while the code could not be sent', async () => {
    render(
      <ProfileScreen {...props({ requestDeletionCode: jest.fn(async () => ({ sent: false })) })} />,
    );
    openDialog();
    await sendCode();
    expect(screen.queryByTestId('delete-account-otp')).toBeNull();
  });
});

describe('ProfileScreen logout', () => {
  it('asks first, and "Batal" keeps the session', () => {
    const p = props();
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('Keluar'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Keluar dari Akun?' });
    alertRecorder.press('Batal');
    expect(p.onLogout).not.toHaveBeenCalled();
  });

  it('logs out once on "Keluar", however often it is pressed while that runs', async () => {
    let finish = () => undefined as void;
    const p = props({ onLogout: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    render(<ProfileScreen {...p} />);
    fireEvent.press(screen.getByText('Keluar'));
    await act(async () => alertRecorder.press('Keluar'));
    expect(screen.getByTestId('profile-logout-spinner')).toBeTruthy();
    await act(async () => alertRecorder.press('Keluar'));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Keluar')).toBeTruthy();
  });

  it('is not offered without a session', () => {
    render(<ProfileScreen {...props({ token: '', isNewUser: true, nik: '' })} />);
    expect(screen.queryByTestId('profile-logout')).toBeNull();
  });
});
