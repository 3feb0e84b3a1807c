import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { loadOrderHistory } from './history';

function setters() {
  return { setOrderHistory: jest.fn(), setLoadingHistory: jest.fn() };
}

describe('loadOrderHistory', () => {
  it('sets the listed orders with the token and lowers the busy flag', async () => {
    const orders = [{ id: 'o1', status: 'COMPLETED' }];
    fakeServer.on('GET', '/api/orders/history', { body: { orders } });
    const s = setters();

    await loadOrderHistory('tok', s);

    expect(fakeServer.to('GET', '/api/orders/history')[0].headers.Authorization).toBe('Bearer tok');
    expect(s.setOrderHistory).toHaveBeenCalledWith(orders);
    expect(s.setLoadingHistory.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['without orders', {}],
    ['with orders that are not a list', { orders: 'none' }],
  ])('sets the empty list for an answer %s', async (_, body) => {
    fakeServer.on('GET', '/api/orders/history', { body });
    const s = setters();

    await loadOrderHistory('tok', s);

    expect(s.setOrderHistory).toHaveBeenCalledWith([]);
  });

  it('keeps the list on a failed request and alerts its message', async () => {
    fakeServer.on('GET', '/api/orders/history', { status: 500, body: { error: 'Server sibuk' } });
    const s = setters();

    await loadOrderHistory('tok', s);

    expect(s.setOrderHistory).not.toHaveBeenCalled();
    expect(alertRecorder.last()).toMatchObject({ title: 'History Error', message: 'Server sibuk' });
    expect(s.setLoadingHistory).toHaveBeenLastCalledWith(false);
  });
});
