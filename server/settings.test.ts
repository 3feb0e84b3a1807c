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
    [
      { VELORA_REVIEW_PHONE: '+62 812-9900-0001', VELORA_REVIEW_CODE: '424242' },
      { reviewAccount: { phone: '081299000001', code: '424242' } },
    ],
    [{ VELORA_REVIEW_PHONE: '081299000001' }, { reviewAccount: null }],
    [{ VELORA_REVIEW_CODE: '424242' }, { reviewAccount: null }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    { VELORA_LOGIN_LIMITS: 'off' },
    { VELORA_PUBLIC_URL: '192.168.1.20:8787' },
    { VELORA_PUBLIC_URL: 'ftp://192.168.1.20' },
    { VELORA_PUBLIC_URL: 'http://192.168.1.20:8787/pay' },
    { VELORA_PUBLIC_URL: 'http://user:pw@192.168.1.20' },
    { VELORA_REVIEW_PHONE: '12345', VELORA_REVIEW_CODE: '424242' },
    { VELORA_REVIEW_PHONE: '081299000001', VELORA_REVIEW_CODE: '4242' },
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env)).toThrow(/VELORA_/);
  });
});
