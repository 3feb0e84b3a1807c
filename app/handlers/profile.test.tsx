import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { SERVER_TROUBLE_TEXT } from '../../core/apiFetch';
import { STATUS_LABEL } from '../../order/statusLabel';
import { PinCard } from '../../screens/profile/PinCard';
import { StuckOrderCard } from '../../screens/profile/StuckOrderCard';
import type { OrderRecord } from '../../services/orders';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { cameraScript } from '../../test/fakes/camera';
import { handleCompleteProfile, type CompleteProfileDeps } from './profile';
import { pickAndUploadPhoto } from './profilePhotos';
import { checkStuckOrder, forceCancelStuckOrder } from './stuckOrder';
import { submitRemovePin, submitSetPin } from './withdrawPin';

const NO_CONNECTION = 'Tidak bisa terhubung ke server.';

const NIK = '3171234567890001';

function baseDeps() {
  return {
    token: 'old-token',
    name: 'Budi Santoso',
    gender: 'MALE',
    nik: NIK,
    registerAsDriver: false,
    dVehicleType: 'MOTOR' as const,
    dVehiclePlate: 'B 1234 LTR',
    dVehicleBrand: 'Honda',
    dVehicleModel: 'Beat',
    simNumber: '851234567890',
    isNewUser: false,
    agreeTerms: false,
    completeProfile: jest.fn().mockResolvedValue({ success: true, token: 'new-token' }),
    setLoading: jest.fn(),
    setNik: jest.fn(),
    setPhone: jest.fn(),
    setScreen: jest.fn(),
    loadBalance: jest.fn(),
    getLocation: jest.fn(),
    registerPushToken: jest.fn(),
  };
}

function saveDeps(overrides: Partial<ReturnType<typeof baseDeps>> = {}) {
  const deps = { ...baseDeps(), ...overrides };
  return deps satisfies CompleteProfileDeps;
}

describe('handleCompleteProfile', () => {
  it.each([
    ['a one-letter name', { name: 'B' }, 'Nama minimal 2 karakter'],
    ['two blanks as a name, then a short NIK', { name: '  ', nik: '317' }, 'NIK harus 16 digit'],
    ['a NIK of 17 characters', { nik: `${NIK}9` }, 'NIK harus 16 digit'],
    [
      'a driver without a plate',
      { registerAsDriver: true, dVehiclePlate: '' },
      'Plat nomor kendaraan wajib diisi',
    ],
    [
      'a registration with the terms unticked',
      { isNewUser: true, agreeTerms: false },
      'Setujui Syarat & Ketentuan untuk mendaftar.',
    ],
  ])('refuses %s before any request', async (_, overrides, text) => {
    const deps = saveDeps(overrides);
    await handleCompleteProfile(deps);

    expect(alertRecorder.alerts).toEqual([{ title: 'Error', message: text }]);
    expect(deps.completeProfile).not.toHaveBeenCalled();
    expect(deps.setLoading).not.toHaveBeenCalled();
  });

  it('sends no vehicle fields with the driver switch off', async () => {
    const deps = saveDeps();
    await handleCompleteProfile(deps);

    expect(deps.completeProfile).toHaveBeenCalledWith('old-token', {
      name: 'Budi Santoso',
      gender: 'MALE',
      ktpNumber: NIK,
      registerAsDriver: false,
    });
  });

  it('sends the accepted terms with a registration', async () => {
    const deps = saveDeps({ isNewUser: true, agreeTerms: true });
    await handleCompleteProfile(deps);
    expect(deps.completeProfile.mock.calls[0][1]).toMatchObject({ agreeTerms: true });
  });

  it('sends the vehicle fields for a driver, empty texts as they are', async () => {
    const deps = saveDeps({
      registerAsDriver: true,
      dVehicleBrand: '',
      dVehicleModel: '',
      simNumber: '',
    });
    await handleCompleteProfile(deps);

    expect(deps.completeProfile.mock.calls[0][1]).toEqual({
      name: 'Budi Santoso',
      gender: 'MALE',
      ktpNumber: NIK,
      registerAsDriver: true,
      vehicleType: 'MOTOR',
      vehiclePlate: 'B 1234 LTR',
      vehicleBrand: '',
      vehicleModel: '',
      simNumber: '',
    });
  });

  it('refreshes with the new token in the background and goes home', async () => {
    fakeServer.on('GET', '/api/auth/me', { body: { ktpNumber: NIK, phone: '0812' } });
    const deps = saveDeps();
    await handleCompleteProfile(deps);

    expect(deps.setScreen).toHaveBeenCalledWith('home');
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
    await waitFor(() => expect(deps.setPhone).toHaveBeenCalledWith('0812'));
    expect(deps.setNik).toHaveBeenCalledWith(NIK);
    expect(fakeServer.to('GET', '/api/auth/me')[0].headers.Authorization).toBe('Bearer new-token');
    expect(deps.loadBalance).toHaveBeenCalledWith('new-token');
    expect(deps.registerPushToken).toHaveBeenCalledWith('new-token');
    expect(deps.getLocation).toHaveBeenCalled();
    expect(alertRecorder.alerts).toEqual([]);
  });

  it('goes home even when the background tasks fail', async () => {
    fakeServer.on('GET', '/api/auth/me', { status: 401, body: { error: 'x' } });
    const deps = saveDeps({
      loadBalance: jest.fn().mockRejectedValue(new Error('x')),
      registerPushToken: jest.fn(() => {
        throw new Error('x');
      }),
    });
    await handleCompleteProfile(deps);

    expect(deps.setScreen).toHaveBeenCalledWith('home');
    await waitFor(() => expect(fakeServer.to('GET', '/api/auth/me')).toHaveLength(1));
    expect(deps.setNik).not.toHaveBeenCalled();
  });

  it.each([
    [
      'its error',
      jest.fn().mockResolvedValue({ success: false, error: 'NIK sudah dipakai' }),
      'NIK sudah dipakai',
    ],
    ['the fallback without one', jest.fn().mockResolvedValue({}), 'Gagal simpan profil'],
    [
      'the fallback for a failed request',
      jest.fn().mockRejectedValue(new Error('HTTP 500')),
      'Gagal simpan profil',
    ],
  ])('stays on a refusal and shows %s', async (_, completeProfile, text) => {
    const deps = saveDeps({ completeProfile });
    await handleCompleteProfile(deps);

    expect(alertRecorder.last()).toEqual({ title: 'Error', message: text });
    expect(deps.setScreen).not.toHaveBeenCalled();
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });
});

function photoDeps() {
  return {
    token: 'tok',
    setUploadingPhoto: jest.fn(),
    setSimPhotoUrl: jest.fn(),
    setFacePhotoUrl: jest.fn(),
  };
}

describe('pickAndUploadPhoto', () => {
  it('asks for the camera permission first', async () => {
    cameraScript.permission = false;
    const deps = photoDeps();
    await pickAndUploadPhoto('sim', deps);

    expect(alertRecorder.last()).toEqual({
      title: 'Izin Diperlukan',
      message: 'Izinkan akses kamera untuk upload foto.',
    });
    expect(cameraScript.qualities).toEqual([]);
  });

  it('shows nothing and never raises the busy flag when the camera is cancelled', async () => {
    cameraScript.picture = null;
    const deps = photoDeps();
    await pickAndUploadPhoto('face', deps);

    expect(alertRecorder.alerts).toEqual([]);
    expect(deps.setUploadingPhoto).not.toHaveBeenCalled();
    expect(fakeServer.requests).toEqual([]);
  });

  it.each([
    ['sim', 'setSimPhotoUrl', 'Foto SIM berhasil diupload.'],
    ['face', 'setFacePhotoUrl', 'Foto wajah berhasil diupload.'],
  ] as const)('uploads a %s photo taken at quality 0.5', async (type, setter, text) => {
    fakeServer.on('POST', '/api/drivers/upload-photo', {
      body: { success: true, url: '/u/1.jpg' },
    });
    const deps = photoDeps();
    await pickAndUploadPhoto(type, deps);

    expect(cameraScript.qualities).toEqual([0.5]);
    expect(fakeServer.requests[0].body).toEqual({ type, image: 'QkFTRTY0' });
    expect(deps[setter]).toHaveBeenCalledWith('/u/1.jpg');
    expect(alertRecorder.last()).toEqual({ title: '✅ Berhasil', message: text });
    expect(deps.setUploadingPhoto.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    [
      'a refusal with its error',
      { body: { success: false, error: 'Foto buram' } },
      'Gagal',
      'Foto buram',
    ],
    ['a refusal without one', { body: {} }, 'Gagal', 'Upload foto gagal.'],
    [
      'a failed request',
      { status: 413, body: { error: 'Terlalu besar' } },
      'Error',
      'Tidak bisa upload foto. Coba lagi.',
    ],
  ])('reports %s and keeps the photo', async (_, reply, title, text) => {
    fakeServer.on('POST', '/api/drivers/upload-photo', reply);
    const deps = photoDeps();
    await pickAndUploadPhoto('sim', deps);

    expect(alertRecorder.last()).toEqual({ title, message: text });
    expect(deps.setSimPhotoUrl).not.toHaveBeenCalled();
    expect(deps.setUploadingPhoto).toHaveBeenLastCalledWith(false);
  });

  it('reports a camera that fails', async () => {
    cameraScript.picture = new Error('camera busy');
    await pickAndUploadPhoto('sim', photoDeps());

    expect(alertRecorder.last()?.message).toBe('Tidak bisa upload foto. Coba lagi.');
  });
});

function pinDeps(newPin: string, newPinConfirm = newPin, currentPin?: string) {
  return {
    token: 'tok',
    hasWithdrawPin: currentPin !== undefined,
    currentPin: currentPin ?? '',
    newPin,
    newPinConfirm,
    setLoading: jest.fn(),
    setHasWithdrawPin: jest.fn(),
    setShowPinForm: jest.fn(),
    setCurrentPin: jest.fn(),
    setNewPin: jest.fn(),
    setNewPinConfirm: jest.fn(),
  };
}

const LOCKED = 'PIN terkunci karena 5 kali salah. Coba lagi dalam 30 menit.';

describe('submitSetPin', () => {
  it.each([
    ['five digits', '12345', '12345', undefined, 'PIN Tidak Valid'],
    ['a letter among six', '12345a', '12345a', undefined, 'PIN Tidak Valid'],
    ['a repetition one digit off', '123456', '123457', undefined, 'PIN Tidak Cocok'],
    ['a change without six digits of the old PIN', '123456', '123456', '12345', 'PIN Tidak Valid'],
  ])('refuses %s before any request', async (_, pin, confirm, current, title) => {
    const deps = pinDeps(pin, confirm, current);
    await submitSetPin(deps);

    expect(alertRecorder.last()?.title).toBe(title);
    expect(fakeServer.requests).toEqual([]);
    expect(deps.setLoading).not.toHaveBeenCalled();
  });

  it('sets the PIN, closes and empties the form', async () => {
    fakeServer.on('POST', '/api/wallet/set-pin', { body: { success: true } });
    const deps = pinDeps('123456');
    await submitSetPin(deps);

    expect(fakeServer.requests[0].body).toEqual({ pin: '123456' });
    expect(deps.setHasWithdrawPin).toHaveBeenCalledWith(true);
    expect(deps.setShowPinForm).toHaveBeenCalledWith(false);
    expect(deps.setNewPin).toHaveBeenCalledWith('');
    expect(deps.setNewPinConfirm).toHaveBeenCalledWith('');
    expect(alertRecorder.last()).toEqual({
      title: '✅ PIN Aktif',
      message: 'PIN penarikan saldo berhasil dibuat.',
    });
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('changes the PIN with the old one and empties all three fields', async () => {
    fakeServer.on('POST', '/api/wallet/set-pin', { body: { success: true } });
    const deps = pinDeps('123456', '123456', '654321');
    await submitSetPin(deps);

    expect(fakeServer.requests[0].body).toEqual({ pin: '123456', currentPin: '654321' });
    expect(deps.setCurrentPin).toHaveBeenCalledWith('');
    expect(deps.setNewPin).toHaveBeenCalledWith('');
    expect(alertRecorder.last()?.title).toBe('✅ PIN Aktif');
  });

  it.each([
    [
      'its message',
      { body: { success: false, message: 'PIN terlalu mudah' } },
      'PIN terlalu mudah',
    ],
    ['the fallback', { body: {} }, 'Tidak bisa membuat PIN.'],
    [
      'the server-fault text on a 500 without a text',
      { status: 500, body: {} },
      SERVER_TROUBLE_TEXT,
    ],
    ["the server's text of the PIN lock", { status: 429, body: { error: LOCKED } }, LOCKED],
  ])('keeps the form on a refusal and shows %s', async (_, reply, text) => {
    fakeServer.on('POST', '/api/wallet/set-pin', reply);
    const deps = pinDeps('123456');
    await submitSetPin(deps);

    expect(alertRecorder.last()).toEqual({ title: 'Gagal', message: text });
    expect(deps.setHasWithdrawPin).not.toHaveBeenCalled();
    expect(deps.setShowPinForm).not.toHaveBeenCalled();
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });
});

function removeDeps() {
  return { token: 'tok', setLoading: jest.fn(), setHasWithdrawPin: jest.fn() };
}

describe('submitRemovePin', () => {
  it('turns the PIN off with the entered PIN', async () => {
    fakeServer.on('POST', '/api/wallet/remove-pin', { body: {} });
    const deps = removeDeps();

    await expect(submitRemovePin('654321', deps)).resolves.toBe(true);
    expect(fakeServer.requests[0].body).toEqual({ pin: '654321' });
    expect(deps.setHasWithdrawPin).toHaveBeenCalledWith(false);
    expect(alertRecorder.last()).toEqual({
      title: 'PIN Dimatikan',
      message: 'Penarikan saldo tidak lagi butuh PIN.',
    });
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a wrong PIN', { status: 400, body: { error: 'PIN salah.' } }, 'PIN salah.'],
    ['the PIN lock', { status: 429, body: { error: LOCKED } }, LOCKED],
    [
      'a lost connection',
      { networkError: 'offline' },
      'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
    ],
  ])('says %s under "Gagal" and keeps the PIN on', async (_, reply, message) => {
    fakeServer.on('POST', '/api/wallet/remove-pin', reply);
    const deps = removeDeps();

    await expect(submitRemovePin('654321', deps)).resolves.toBe(false);
    expect(alertRecorder.alerts).toEqual([{ title: 'Gagal', message }]);
    expect(deps.setHasWithdrawPin).not.toHaveBeenCalled();
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  it('keeps the PIN when the server answers that it refused', async () => {
    fakeServer.on('POST', '/api/wallet/remove-pin', {
      body: { success: false, error: 'PIN salah' },
    });
    const deps = removeDeps();

    await expect(submitRemovePin('654321', deps)).resolves.toBe(false);
    expect(alertRecorder.last()).toEqual({ title: 'Gagal', message: 'PIN salah' });
    expect(deps.setHasWithdrawPin).not.toHaveBeenCalled();
  });

  it('refuses a PIN that is not six digits', async () => {
    await expect(submitRemovePin('12 456', removeDeps())).resolves.toBe(false);
    expect(alertRecorder.last()?.title).toBe('PIN Tidak Valid');
    expect(fakeServer.requests).toEqual([]);
  });
});

const stuck = {
  id: 'ord/7',
  status: 'DRIVER_OTW',
  vehicleType: 'MOTOR',
  destAddress: '',
  otherPartyName: 'Sari',
  role: 'passenger',
} as const;

describe('checkStuckOrder', () => {
  function deps() {
    return { token: 'tok', setCheckingStuckOrder: jest.fn(), setStuckOrder: jest.fn() };
  }

  it('holds the running order the server reports', async () => {
    fakeServer.on('GET', '/api/orders/my-active', { body: { order: stuck } });
    const d = deps();
    await checkStuckOrder(d);

    expect(d.setStuckOrder.mock.calls).toEqual([[null], [stuck]]);
    expect(d.setCheckingStuckOrder.mock.calls).toEqual([[true], [false]]);
    expect(alertRecorder.alerts).toEqual([]);
  });

  it.each([
    ['no order', { body: { order: null } }, 'Aman ✅', 'Tidak ada order aktif yang nyangkut.'],
    ['a server fault', { status: 500, body: {} }, 'Error', SERVER_TROUBLE_TEXT],
    ['a server fault with a text', { status: 500, body: { error: 'x' } }, 'Error', NO_CONNECTION],
  ])('holds nothing for %s', async (_, reply, title, text) => {
    fakeServer.on('GET', '/api/orders/my-active', reply);
    const d = deps();
    await checkStuckOrder(d);

    expect(d.setStuckOrder.mock.calls).toEqual([[null]]);
    expect(alertRecorder.last()).toEqual({ title, message: text });
    expect(d.setCheckingStuckOrder).toHaveBeenLastCalledWith(false);
  });
});

// The PIN card as the router runs it: the fields, flags and the real handlers behind it.
function PinProfile() {
  const [hasWithdrawPin, setHasWithdrawPin] = useState(true);
  const [showPinForm, setShowPinForm] = useState(false);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [newPinConfirm, setNewPinConfirm] = useState('');
  const [loading, setLoading] = useState(false);
  const fields = { currentPin, newPin, newPinConfirm, setCurrentPin, setNewPin, setNewPinConfirm };
  const flags = { hasWithdrawPin, setHasWithdrawPin, showPinForm, setShowPinForm, setLoading };
  return (
    <PinCard
      {...fields}
      {...flags}
      loading={loading}
      primaryColor="#E63946"
      submitSetPin={() => void submitSetPin({ token: 'tok', ...fields, ...flags })}
      removeWithdrawPin={(pin) => submitRemovePin(pin, { token: 'tok', ...flags })}
    />
  );
}

describe('the PIN card with its handlers', () => {
  function fillChange(current: string) {
    fireEvent.press(screen.getByText('Ubah PIN'));
    fireEvent.changeText(screen.getByTestId('pin-current'), current);
    fireEvent.changeText(screen.getByTestId('pin-new'), '246810');
    fireEvent.changeText(screen.getByTestId('pin-confirm'), '246810');
    fireEvent.press(screen.getByText('Simpan PIN'));
  }

  it('asks for the old PIN, masked, and sends it as the current one', async () => {
    fakeServer.on('POST', '/api/wallet/set-pin', { body: { success: true } });
    render(<PinProfile />);
    fireEvent.press(screen.getByText('Ubah PIN'));
    expect(screen.getByTestId('pin-current').props).toEqual(
      expect.objectContaining({ placeholder: 'PIN lama', secureTextEntry: true, maxLength: 6 }),
    );
    fireEvent.press(screen.getByText('Batal'));
    fillChange('135790');

    await waitFor(() => expect(alertRecorder.last()?.title).toBe('✅ PIN Aktif'));
    expect(fakeServer.to('POST', '/api/wallet/set-pin')[0].body).toEqual({
      pin: '246810',
      currentPin: '135790',
    });
    expect(screen.queryByTestId('pin-current')).toBeNull();
  });

  it('shows no old-PIN field when creating the first PIN', () => {
    const none = () => undefined;
    render(
      <PinCard
        hasWithdrawPin={false}
        showPinForm
        setShowPinForm={none}
        currentPin=""
        setCurrentPin={none}
        newPin=""
        setNewPin={none}
        newPinConfirm=""
        setNewPinConfirm={none}
        submitSetPin={none}
        removeWithdrawPin={async () => false}
        loading={false}
        primaryColor="#E63946"
      />,
    );
    expect(screen.queryByTestId('pin-current')).toBeNull();
    expect(screen.getByTestId('pin-new')).toBeTruthy();
  });

  it("shows the server's PIN lock and keeps the form", async () => {
    fakeServer.on('POST', '/api/wallet/set-pin', { status: 429, body: { error: LOCKED } });
    render(<PinProfile />);
    fillChange('135790');

    await waitFor(() => expect(alertRecorder.last()).toEqual({ title: 'Gagal', message: LOCKED }));
    expect(screen.getByTestId('pin-current').props.value).toBe('135790');
  });

  it("shows the server's PIN lock when turning the PIN off", async () => {
    fakeServer.on('POST', '/api/wallet/remove-pin', { status: 429, body: { error: LOCKED } });
    render(<PinProfile />);
    fireEvent.press(screen.getByText('Matikan PIN'));
    act(() => alertRecorder.press('Matikan'));
    fireEvent.changeText(await screen.findByTestId('pin-removal-input'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('pin-removal-submit')));

    expect(alertRecorder.last()).toEqual({ title: 'Gagal', message: LOCKED });
    expect(screen.getByText('✅ PIN aktif')).toBeTruthy();
  });
});

// The stuck-order card as the router runs it: the found order and busy flag held above it.
function StuckOrderProfile() {
  const [stuckOrder, setStuckOrder] = useState<OrderRecord | null>(null);
  const [checkingStuckOrder, setCheckingStuckOrder] = useState(false);
  return (
    <StuckOrderCard
      stuckOrder={stuckOrder}
      checkingStuckOrder={checkingStuckOrder}
      checkStuckOrder={() =>
        void checkStuckOrder({ token: 'tok', setStuckOrder, setCheckingStuckOrder })
      }
      forceCancelStuckOrder={() => undefined}
      STATUS_LABEL={STATUS_LABEL}
      primaryColor="#E63946"
    />
  );
}

describe('checkStuckOrder on the profile card', () => {
  it('shows the safe alert and no box when there is no running order', async () => {
    fakeServer.on('GET', '/api/orders/my-active', { body: {} });
    render(<StuckOrderProfile />);
    fireEvent.press(screen.getByText('Cek Order Aktif Saya'));

    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Aman ✅'));
    expect(screen.queryByTestId('stuck-order')).toBeNull();
  });

  it('shows the order the server found', async () => {
    const order = {
      id: 'o1',
      status: 'DRIVER_OTW',
      vehicleType: 'MOBIL',
      destAddress: 'Kebun Raya',
      otherPartyName: 'Sari',
      role: 'driver',
    };
    fakeServer.on('GET', '/api/orders/my-active', { body: { order } });
    render(<StuckOrderProfile />);
    fireEvent.press(screen.getByText('Cek Order Aktif Saya'));

    expect(await screen.findByTestId('stuck-order')).toHaveTextContent(
      'Driver menuju jemput • MOBILTujuan: Kebun RayaPenumpang: SariBatalkan Order Ini',
    );
  });
});

describe('forceCancelStuckOrder', () => {
  function deps(stuckOrder: typeof stuck | null = stuck) {
    return { token: 'tok', stuckOrder, setStuckOrder: jest.fn(), setHasActiveOrder: jest.fn() };
  }
  const path = '/api/orders/ord%2F7/force-cancel';

  it('does nothing without a found order', () => {
    forceCancelStuckOrder(deps(null));
    expect(alertRecorder.alerts).toEqual([]);
  });

  it('confirms with the order summary and cancels only on the destructive button', async () => {
    fakeServer.on('PATCH', path, { body: { success: true } });
    const d = deps();
    forceCancelStuckOrder(d);

    const confirm = alertRecorder.last();
    expect(confirm?.title).toBe('Batalkan Order Ini?');
    expect(confirm?.message).toBe(
      'Driver menuju jemput  MOTOR\nTujuan: -\n\nKalau order ini sebenarnya masih berlangsung ' +
        '(driver sungguhan sedang menjemput/mengantar), JANGAN dibatalkan. Hanya batalkan kalau ' +
        'ini order nyangkut/bug.',
    );
    expect(confirm?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Ya, Batalkan Order', 'destructive'],
    ]);
    expect(fakeServer.requests).toEqual([]);

    alertRecorder.press('Ya, Batalkan Order');
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('✅ Dibatalkan'));
    expect(fakeServer.to('PATCH', path)).toHaveLength(1);
    expect(d.setStuckOrder).toHaveBeenCalledWith(null);
    expect(d.setHasActiveOrder).toHaveBeenCalledWith(false);
  });

  it.each([
    [
      'its error',
      { body: { success: false, error: 'Order sudah selesai' } },
      'Gagal',
      'Order sudah selesai',
    ],
    ['the fallback', { body: {} }, 'Gagal', 'Tidak bisa membatalkan order.'],
    ['a server fault', { status: 500, body: {} }, 'Error', SERVER_TROUBLE_TEXT],
    ['a server fault with a text', { status: 500, body: { error: 'x' } }, 'Error', NO_CONNECTION],
  ])('keeps the order on a refusal with %s', async (_, reply, title, text) => {
    fakeServer.on('PATCH', path, reply);
    const d = deps();
    forceCancelStuckOrder(d);
    alertRecorder.press('Ya, Batalkan Order');

    await waitFor(() => expect(alertRecorder.last()).toEqual({ title, message: text }));
    expect(d.setStuckOrder).not.toHaveBeenCalled();
  });
});
