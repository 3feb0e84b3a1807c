import { act } from '@testing-library/react-native';

import { advance, useFakeClock } from '../order/orderFlowTestKit';
import { answerDriverReads, renderDriverMode } from './driverModeTestKit';

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
});
afterEach(() => jest.useRealTimers());

describe('the driver screen balance', () => {
  it('is read again every 15 s while the driver screen is shown, and not elsewhere', async () => {
    const { result, balanceLoads } = renderDriverMode({ online: false });
    await advance(14999);
    expect(balanceLoads).toEqual([]);
    await advance(1);
    expect(balanceLoads).toEqual(['tok-d']);
    await advance(15000);
    expect(balanceLoads).toHaveLength(2);

    act(() => result.current.setScreen('wallet'));
    await advance(60000);
    expect(balanceLoads).toHaveLength(2);
    act(() => result.current.setScreen('driver'));
    await advance(15000);
    expect(balanceLoads).toHaveLength(3);
  });
});
