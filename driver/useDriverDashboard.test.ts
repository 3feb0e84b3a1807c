import { act } from '@testing-library/react-native';

import { advance, useFakeClock } from '../order/orderFlowTestKit';
import { fakeServer } from '../test/fakeServer';
import { answerDriverReads, OFFER, renderDriverMode } from './driverModeTestKit';

const dashboardReads = () => fakeServer.to('GET', '/api/drivers/dashboard');

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
  fakeServer.on('GET', '/api/orders/41', { body: { status: 'DRIVER_OTW' } });
});
afterEach(() => jest.useRealTimers());

describe('the driver’s figures', () => {
  it('load when the screen opens and again when the active order changes; a failure keeps them', async () => {
    fakeServer.on('GET', '/api/drivers/dashboard', { body: { tripCount: 3 } });
    const { result } = renderDriverMode({ screen: 'home' });
    await advance(0);
    expect(dashboardReads()).toHaveLength(0);
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(result.current.figures).toEqual({ tripCount: 3 });

    fakeServer.on('GET', '/api/drivers/dashboard', { status: 500, body: {} });
    act(() => result.current.setActiveOrder({ ...OFFER, status: 'DRIVER_OTW' }));
    await advance(4000);
    expect(dashboardReads().length).toBeGreaterThan(1);
    expect(result.current.figures).toEqual({ tripCount: 3 });
  });

  it('load the full dashboard at each opening, and leave it closed when the screen is left', async () => {
    fakeServer.queue('GET', '/api/drivers/dashboard', { body: { tripCount: 1 } });
    fakeServer.on('GET', '/api/drivers/dashboard', { status: 500, body: {} });
    const { result } = renderDriverMode();
    await advance(4000);
    act(() => result.current.toggleDashboard());
    expect(result.current.fullDashboard).toEqual({ state: 'loading' });
    await advance(4000);
    expect(result.current.fullDashboard).toEqual({ state: 'failed' });

    fakeServer.on('GET', '/api/drivers/dashboard', { body: { tripCount: 8 } });
    act(() => result.current.toggleDashboard());
    act(() => result.current.toggleDashboard());
    await advance(0);
    expect(result.current.fullDashboard).toEqual({ state: 'ready', dashboard: { tripCount: 8 } });

    act(() => result.current.setScreen('wallet'));
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(result.current.dashboardOpen).toBe(false);
  });
});
