import { logRecorder } from '../test/fakes/log';
import { memory } from '../test/fakes/storage';
import { DriverRepository } from './DriverRepository';
import { ProfileRepository } from './ProfileRepository';
import { Storage } from './Storage';

describe('Storage', () => {
  it('keeps the token in the protected store and the rest in the plain store', async () => {
    await Storage.setToken('t1');
    await Storage.setUserName('Budi');
    expect(memory.secret.get('ojek_token')).toBe('t1');
    expect(memory.plain.get('ojek_name')).toBe('Budi');
    expect(memory.plain.has('ojek_token')).toBe(false);
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['1', false],
  ])('reads the driver flag stored as %p as %p', async (stored, expected) => {
    if (stored !== undefined) memory.plain.set('ojek_hasDriver', stored);
    expect(await Storage.getHasDriver()).toBe(expected);
  });

  it('writes flags and JSON as text and reads them back', async () => {
    await Storage.setDriverOnline(true);
    await Storage.setActiveOrder({ id: 'o1', status: 'SEARCHING' });
    expect(memory.plain.get('driver_online_status')).toBe('true');
    expect(memory.plain.get('activeOrder')).toBe('{"id":"o1","status":"SEARCHING"}');
    expect(await Storage.getActiveOrder()).toEqual({ id: 'o1', status: 'SEARCHING' });
  });

  it('fails to read a stored JSON text that does not parse', async () => {
    memory.plain.set('remoteConfig', '{broken');
    await expect(Storage.getRemoteConfig()).rejects.toThrow();
  });

  it('clearAll empties all eight keys', async () => {
    await Promise.all([
      Storage.setToken('t'),
      Storage.setUserName('n'),
      Storage.setUserGender('FEMALE'),
      Storage.setHasDriver(true),
      Storage.setUserPhone('0812'),
      Storage.setDriverOnline(true),
      Storage.setActiveOrder({ id: 'x' }),
      Storage.setRemoteConfig({ a: 'b' }),
    ]);
    await Storage.clearAll();
    expect(memory.plain.size + memory.secret.size).toBe(0);
    expect(await Storage.getRemoteConfig()).toBeNull();
    expect(await Storage.getActiveOrder()).toBeNull();
    expect(await Storage.getDriverOnline()).toBe(false);
  });

  it('passes a store failure on', async () => {
    memory.failing = true;
    await expect(Storage.getUserName()).rejects.toThrow('store unavailable');
  });
});

describe('ProfileRepository', () => {
  it('saveProfile writes only the given fields and logs their names, never the token', async () => {
    await ProfileRepository.saveProfile({ token: 'secret-token' });
    expect([...memory.secret.keys(), ...memory.plain.keys()]).toEqual(['ojek_token']);
    expect(logRecorder.entries).toEqual([
      {
        severity: 'info',
        items: [
          expect.stringMatching(/INFO  \[ProfileRepository\] Profile saved$/),
          { keys: ['token'] },
        ],
      },
    ]);
    expect(logRecorder.dump()).not.toContain('secret-token');
  });

  it('saveProfile writes every kind of field', async () => {
    await ProfileRepository.saveProfile({
      token: 't',
      name: 'Sari',
      gender: 'FEMALE',
      hasDriverProfile: false,
    });
    expect(Object.fromEntries(memory.plain)).toEqual({
      ojek_name: 'Sari',
      ojek_gender: 'FEMALE',
      ojek_hasDriver: 'false',
    });
  });

  it('restoreAuth reads the session and logs only whether a token exists', async () => {
    await ProfileRepository.saveAuth('tok-9', 'Budi', '0812');
    expect(await ProfileRepository.restoreAuth()).toEqual({
      token: 'tok-9',
      userName: 'Budi',
      userGender: null,
      userPhone: '0812',
      hasDriver: false,
    });
    expect(logRecorder.entries.map((e) => e.items[1])).toEqual([
      { name: 'Budi', hasToken: true },
      { hasToken: true, hasDriver: false },
    ]);
    expect(logRecorder.dump()).not.toContain('tok-9');
  });

  it('clearAll wipes the store and logs the logout line', async () => {
    await Storage.setToken('t');
    await ProfileRepository.clearAll();
    expect(memory.secret.size).toBe(0);
    expect(logRecorder.lines()).toEqual([expect.stringContaining('All data cleared (logout)')]);
  });
});

describe('DriverRepository', () => {
  it('stores the online flag and logs nothing at the info threshold', async () => {
    await DriverRepository.setOnlineStatus(true);
    expect(await DriverRepository.getOnlineStatus()).toBe(true);
    await DriverRepository.setHasDriverProfile(true);
    expect(await DriverRepository.getHasDriverProfile()).toBe(true);
    expect(logRecorder.entries).toEqual([]);
  });
});
