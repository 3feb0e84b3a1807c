import { fakeServer } from '../../test/fakeServer';
import { loadProfileDetails } from './profileDetails';

describe('loadProfileDetails', () => {
  function setters() {
    return {
      setHasWithdrawPin: jest.fn(),
      setDVehicleType: jest.fn(),
      setDVehiclePlate: jest.fn(),
      setDVehicleBrand: jest.fn(),
      setDVehicleModel: jest.fn(),
      setSimNumber: jest.fn(),
      setSimPhotoUrl: jest.fn(),
      setFacePhotoUrl: jest.fn(),
    };
  }
  const profile = {
    hasWithdrawPin: true,
    driverProfile: { vehiclePlate: 'B 1 X', simPhotoUrl: '/sim.jpg' },
  };

  it('fills the PIN flag and the driver fields on the profile screen', async () => {
    fakeServer.on('GET', '/api/auth/me', { body: profile });
    const s = setters();
    await loadProfileDetails('tok', 'profile', s);

    expect(s.setHasWithdrawPin).toHaveBeenCalledWith(true);
    expect(s.setDVehicleType).toHaveBeenCalledWith('MOTOR');
    expect(s.setDVehiclePlate).toHaveBeenCalledWith('B 1 X');
    expect(s.setDVehicleBrand).toHaveBeenCalledWith('');
    expect(s.setSimPhotoUrl).toHaveBeenCalledWith('/sim.jpg');
    expect(s.setFacePhotoUrl).toHaveBeenCalledWith('');
  });

  it('fills only the PIN flag on the withdrawal screen', async () => {
    fakeServer.on('GET', '/api/auth/me', { body: { ...profile, hasWithdrawPin: 'yes' } });
    const s = setters();
    await loadProfileDetails('tok', 'withdraw', s);

    expect(s.setHasWithdrawPin).toHaveBeenCalledWith(false);
    expect(s.setDVehiclePlate).not.toHaveBeenCalled();
  });

  it('changes nothing when the request fails, and asks nothing without a token', async () => {
    fakeServer.on('GET', '/api/auth/me', { status: 401, body: {} });
    const s = setters();
    await loadProfileDetails('tok', 'profile', s);
    await loadProfileDetails('', 'profile', s);

    expect(fakeServer.requests).toHaveLength(1);
    Object.values(s).forEach((setter) => expect(setter).not.toHaveBeenCalled());
  });
});
