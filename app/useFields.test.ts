import { act, renderHook } from '@testing-library/react-native';

import { useFields } from './useFields';

describe('useFields', () => {
  it('gives each field a stable setter that takes a value or an update', () => {
    const { result } = renderHook(() => useFields({ name: '', count: 0 }));
    const firstSetName = result.current.setName;
    act(() => result.current.setName('Sari'));
    act(() => result.current.setCount((n) => n + 2));
    expect(result.current).toMatchObject({ name: 'Sari', count: 2 });
    expect(result.current.setName).toBe(firstSetName);
  });
});
