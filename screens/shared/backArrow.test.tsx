import { render } from '@testing-library/react-native';

import { pressShownBackArrow } from './backArrow';
import { ScreenHeader } from './ScreenHeader';

describe('the back arrow on screen', () => {
  it("answers the app's back press while it is shown, the newest first", () => {
    const wallet = jest.fn();
    const history = jest.fn();
    const first = render(<ScreenHeader title="LINTARAWALLET" onBack={wallet} />);
    expect(pressShownBackArrow()).toBe(true);
    expect(wallet).toHaveBeenCalledTimes(1);

    const second = render(<ScreenHeader title="RIWAYAT" onBack={history} />);
    pressShownBackArrow();
    expect(history).toHaveBeenCalledTimes(1);
    second.unmount();
    pressShownBackArrow();
    expect(wallet).toHaveBeenCalledTimes(2);
    first.unmount();
    expect(pressShownBackArrow()).toBe(false);
  });
});
