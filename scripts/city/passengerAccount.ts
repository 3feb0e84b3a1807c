import type { Api } from '../../server/sim/api';
import type { PassengerPlan } from './population';

// A simulated passenger's account: a new sign-up with the code the sandbox echoes, the profile,
// the pick-up PIN switch, and a wallet top-up through the sandbox's payment page.

/** What a passenger who pays by wallet tops up before the first ride. */
const TOP_UP = 200_000;

/** The sandbox's payment page, as the person presses its "Bayar" button. */
async function topUp(api: Api, token: string, amount: number): Promise<void> {
  const invoice = await api.post('/api/payment/topup', token, { amount });
  const page = await fetch(invoice.paymentUrl).then((r) => r.text());
  const formToken = /name="token" value="([^"]*)"/.exec(page)?.[1] ?? '';
  const paid = await fetch(invoice.paymentUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: formToken }).toString(),
  });
  if (!paid.ok) throw new Error(`top up gagal (HTTP ${paid.status})`);
}

/** Signs the passenger up; answers the session token. */
export async function signUpPassenger(api: Api, plan: PassengerPlan): Promise<string> {
  const { phone } = plan;
  const { otp } = await api.post('/api/auth/request-otp', undefined, { phone });
  const verified = await api.post('/api/auth/verify-otp', undefined, { phone, otp });
  let token: string = verified.token;
  if (verified.needProfile !== false || !verified.user?.name) {
    const saved = await api.post('/api/auth/complete-profile', token, {
      name: plan.name,
      gender: plan.gender,
      ktpNumber: plan.nik,
      registerAsDriver: false,
      agreeTerms: true,
    });
    token = saved.token ?? token;
  }
  if (plan.pickupPin) await api.post('/api/auth/pickup-pin', token, { enabled: true });
  if (plan.pays === 'WALLET') await topUp(api, token, TOP_UP);
  return token;
}
