import { cancellationText } from './liveOrder';

describe('what a party is told of a cancelled order', () => {
  const NO_MONEY = ' Saldo kamu tidak terpotong.';
  it.each([
    ['passenger', 'driver', `Order dibatalkan oleh driver.${NO_MONEY}`],
    ['passenger', 'passenger', `Order dibatalkan dari akun kamu.${NO_MONEY}`],
    ['passenger', undefined, `Order ini sudah dibatalkan.${NO_MONEY}`],
    ['passenger', 'someone', `Order ini sudah dibatalkan.${NO_MONEY}`],
    ['driver', 'passenger', 'Order dibatalkan oleh penumpang.'],
    ['driver', 'driver', 'Order dibatalkan dari akun kamu.'],
  ])('the %s of an order cancelled by %s', (role, cancelledBy, text) => {
    expect(cancellationText({ role, cancelledBy })).toBe(text);
  });
});
