import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { HistoryScreen } from '../../screens/history';
import type { OrderRecord } from '../../services/orders';
import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { loadOrderHistory } from './history';

function setters() {
  return { setOrderHistory: jest.fn(), setLoadingHistory: jest.fn() };
}

// The history screen as the router shows it: the list and busy flag held above it, loaded on opening.
function OpenedHistory() {
  const [orderHistory, setOrderHistory] = useState<OrderRecord[]>([]);
  const [loadingHistory, setLoadingHistory] = useState(false);
  useEffect(() => void loadOrderHistory('tok', { setOrderHistory, setLoadingHistory }), []);
  return (
    <HistoryScreen
      orderHistory={orderHistory}
      loadingHistory={loadingHistory}
      primaryColor="#E63946"
      onBack={() => undefined}
    />
  );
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

describe('loadOrderHistory on the history screen', () => {
  it('shows the empty card for an answer without orders', async () => {
    fakeServer.on('GET', '/api/orders/history', { body: {} });
    render(<OpenedHistory />);
    expect(await screen.findByText('Belum ada riwayat trip')).toBeTruthy();
  });

  it('shows "History Error" and then the empty card when the first load fails', async () => {
    fakeServer.on('GET', '/api/orders/history', { status: 500, body: { error: 'Server sibuk' } });
    render(<OpenedHistory />);

    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({ title: 'History Error', message: 'Server sibuk' }),
    );
    expect(screen.getByTestId('history-empty')).toHaveTextContent(
      '📋Belum ada riwayat tripTrip yang sudah selesai akan muncul di sini',
    );
  });
});
