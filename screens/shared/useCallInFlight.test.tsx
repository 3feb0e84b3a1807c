import { act, renderHook } from '@testing-library/react-native';

import { useCallInFlight } from './useCallInFlight';

// The guard alone decides a control's state: its own call under way, another control's call, or
// the router's flag raised by the same call (`held`).
describe('useCallInFlight control state', () => {
  it.each([
    ['idle', null, false, { busy: false, disabled: false }],
    ['its own call runs', 'save', false, { busy: true, disabled: true }],
    ['another call of the view runs', 'remove', false, { busy: false, disabled: true }],
    ['the router holds its call', null, true, { busy: true, disabled: true }],
  ] as const)('%s', (_case, running, held, state) => {
    const { result } = renderHook(() => useCallInFlight<'save' | 'remove'>());
    if (running) {
      act(() => void result.current.run(running, () => new Promise(() => {})));
    }
    const { busy, disabled } = result.current.control('save', jest.fn(), held);
    expect({ busy, disabled }).toEqual(state);
  });
});
