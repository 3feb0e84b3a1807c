import { showAlert } from '../../platform/alert';
import { getOrderHistory, type OrderRecord } from '../../services/orders';

export type HistorySetters = {
  setOrderHistory: (orders: OrderRecord[]) => void;
  setLoadingHistory: (loading: boolean) => void;
};

/** Loads the trip history; a failed load keeps the list shown and says why. Never fails. */
export async function loadOrderHistory(token: string, setters: HistorySetters): Promise<void> {
  const { setOrderHistory, setLoadingHistory } = setters;
  setLoadingHistory(true);
  try {
    const answer = await getOrderHistory(token);
    setOrderHistory(Array.isArray(answer?.orders) ? answer.orders : []);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    showAlert('History Error', message || 'Unknown error');
  } finally {
    setLoadingHistory(false);
  }
}
