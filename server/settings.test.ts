/** @jest-environment node */
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('keeps the login limits strict and payment links on the bound address by default', () => {
    expect(loadSettings({})).toMatchObject({ loginLimits: 'strict', publicUrl: null });
  });

  it.each([
    [{ VELORA_LOGIN_LIMITS: 'relaxed' }, { loginLimits: 'relaxed' }],
    [{ VELORA_PUBLIC_URL: 'http://192.168.1.20:8787/' }, { publicUrl: 'http://192.168.1.20:8787' }],
    [{ VELORA_PUBLIC_URL: 'https://sandbox.example' }, { publicUrl: 'https://sandbox.example' }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    { VELORA_LOGIN_LIMITS: 'off' },
    { VELORA_PUBLIC_URL: '192.168.1.20:8787' },
    { VELORA_PUBLIC_URL: 'ftp://192.168.1.20' },
    { VELORA_PUBLIC_URL: 'http://192.168.1.20:8787/pay' },
    { VELORA_PUBLIC_URL: 'http://user:pw@192.168.1.20' },
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env)).toThrow(/VELORA_/);
  });
});
