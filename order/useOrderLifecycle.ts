import { useCallback, useRef } from 'react';

import type { Coordinate } from '../core/geometry';
import type { PollingScope } from '../core/usePolling';
import type { ViolationReason } from '../services/account';
import {
  cancelNegotiation,
  cancelOrderById,
  type OrderRecord,
  type OrderReply,
} from '../services/orders';
import { buatOrder, type BuatOrderContext } from './buatOrder';
import type { OrderSource, OrderState } from './orderLifecycleState';
import { completePayment, sendTip, submitRating, type PaymentMethod } from './payment';
import { reportViolation } from './reportMenu';
import { restoreActiveOrder, useHomeRestore } from './restoreActiveOrder';
import type { Negotiation } from './useNegotiation';
import type { OrderForm } from './useOrderForm';
import { useLatest } from '../core/useLatest';
import { useDriverArrivedNotice } from './useDriverArrivedNotice';
import { useOrderStatusPoll } from './useOrderStatusPoll';
import type { TripTracking } from './useTripTracking';

/** The screens the order flow itself may show. */
export type OrderFlowScreen = OrderSource | 'profile' | 'apresiasi';

export type OrderLifecycleInput = {
  token: string;
  nik: string;
  screen: string;
  setScreen: (screen: OrderFlowScreen) => void;
  userLocation: Coordinate;
  setLoading: (on: boolean) => void;
  loadBalance: (token: string) => Promise<unknown>;
  polling: PollingScope;
  /** The driver-mode running order, which a restore fills and the passenger flow clears. */
  setActiveOrder: (order: OrderRecord | null) => void;
  /** Empties the courier form's goods description and receiver. */
  resetCourierFields: () => void;
  state: OrderState;
  form: OrderForm;
  negotiation: Negotiation;
  trip: TripTracking;
  fetchDrivers: () => Promise<void>;
};

// The passenger's order from creation to the end: the handlers the order and home screens call,
// the restore of a running order, the order-status poll and the teardown.
export function useOrderLifecycle(input: OrderLifecycleInput) {
  const read = useLatest(input);
  const { state, trip } = input;

  const destroyOrderLifecycle = useCallback(() => {
    const {
      state: s,
      form: f,
      negotiation: n,
      trip: t,
      setActiveOrder,
      resetCourierFields,
    } = read();
    s.setOrderId('');
    s.setOrderStep('vehicle');
    s.setOrderSource('home');
    s.setVehicleType('MOTOR');
    s.setRiderFor('SELF');
    s.setRiderName('');
    f.resetForm();
    s.setDrivers([]);
    s.setSearchingDriver(false);
    resetCourierFields();
    s.setSelectedDriver(null);
    n.resetNegotiation();
    s.setDealPrice(0);
    s.setPickupPin('');
    t.resetTrip();
    setActiveOrder(null);
    s.setHasActiveOrder(false);
    s.setRatingValue(0);
    s.setRatingComment('');
    s.setRatingSent(false);
    s.setJempolAmt(0);
  }, [read]);

  const orderContext = useCallback((): BuatOrderContext => {
    const {
      token,
      nik,
      userLocation,
      setLoading,
      setScreen,
      fetchDrivers,
      state: s,
      form: f,
    } = read();
    return {
      token,
      nik,
      hasActiveOrder: s.hasActiveOrder,
      vehicleType: s.vehicleType,
      riderFor: s.riderFor,
      riderName: s.riderName,
      userLocation,
      originAddress: f.originAddress,
      destAddress: f.destAddress,
      originCoord: f.originCoord,
      destCoords: f.destCoords,
      setDestCoords: f.setDestCoords,
      setLoading,
      setOrderId: s.setOrderId,
      setOrderStep: s.setOrderStep,
      showProfile: () => setScreen('profile'),
      fetchDrivers,
    };
  }, [read]);
  const runBuatOrder = useCallback(() => buatOrder(orderContext), [orderContext]);

  const restoredJustNow = useRef(false);
  const restore = useCallback(
    async (token: string, answer?: OrderReply) => {
      const { state: s, form: f, trip: t, setActiveOrder } = read();
      const role = await restoreActiveOrder(
        token,
        {
          setHasActiveOrder: s.setHasActiveOrder,
          setActiveOrder,
          setSelectedDriver: s.setSelectedDriver,
          setOrderId: s.setOrderId,
          setOriginAddress: f.setOriginAddress,
          setDestAddress: f.setDestAddress,
          setVehicleType: s.setVehicleType,
          setOrderStep: s.setOrderStep,
          setOrderConfirmed: t.setOrderConfirmed,
        },
        answer,
      );
      // Start-up restores with its own answer and, finding nothing, shows home: that showing
      // need not ask again.
      restoredJustNow.current = answer !== undefined && role === null;
      return role;
    },
    [read],
  );

  const cancelPending = useCallback(async () => {
    const { token, state: s, negotiation: n, fetchDrivers } = read();
    try {
      await cancelNegotiation(token, s.orderId);
    } catch {
      // The driver list comes back all the same.
    }
    s.setSelectedDriver(null);
    n.resetNegotiation();
    s.setOrderStep('drivers');
    await fetchDrivers();
  }, [read]);

  const setujuiTawaran = useCallback(async () => {
    const result = await read().negotiation.setujuiTawaran();
    const price = Number(result.dealPrice);
    if (result.success && result.dealPrice !== undefined && Number.isFinite(price)) {
      read().state.setDealPrice(price);
    }
    return result;
  }, [read]);

  const endTrip = useCallback(() => {
    const { setActiveOrder, state: s, trip: t } = read();
    t.resetTrip();
    setActiveOrder(null);
    s.setHasActiveOrder(false);
  }, [read]);

  const pay = useCallback(
    (method: PaymentMethod) => {
      const { token, loadBalance, state: s } = read();
      const orderId = s.orderId;
      return completePayment(method, {
        token,
        orderId,
        loadBalance,
        endTrip,
        setOrderStep: s.setOrderStep,
        stillWaiting: () => {
          const now = read().state;
          return now.orderId === orderId && now.orderStep === 'waiting';
        },
      });
    },
    [read, endTrip],
  );
  const onCompleteWallet = useCallback(() => pay('wallet'), [pay]);
  const onCompleteCash = useCallback(() => pay('cash'), [pay]);

  const onSubmitRating = useCallback(() => {
    const { token, state: s } = read();
    return submitRating({
      token,
      orderId: s.orderId,
      ratingValue: s.ratingValue,
      ratingComment: s.ratingComment,
      setRatingSent: s.setRatingSent,
    });
  }, [read]);

  const kirimJempol = useCallback(() => {
    const { token, loadBalance, setLoading, setScreen, state: s } = read();
    return sendTip({
      token,
      orderId: s.orderId,
      jempolAmt: s.jempolAmt,
      driverName: s.selectedDriver?.name || 'Driver',
      loadBalance,
      setLoading,
      finish: (next) => {
        destroyOrderLifecycle();
        setScreen(next);
      },
    });
  }, [read, destroyOrderLifecycle]);

  const onReportViolation = useCallback(
    (reason?: ViolationReason | '') => {
      const { token, state: s } = read();
      return reportViolation(token, s.orderId, reason);
    },
    [read],
  );

  useOrderStatusPoll({
    token: input.token,
    orderId: state.orderId,
    orderStep: state.orderStep,
    orderStatus: state.orderStatus,
    orderConfirmed: trip.orderConfirmed,
    dealPrice: state.dealPrice,
    pickupPin: state.pickupPin,
    orderSource: state.orderSource,
    screen: input.screen,
    polling: input.polling,
    setOrderStatus: state.setOrderStatus,
    setOrderConfirmed: trip.setOrderConfirmed,
    setDealPrice: state.setDealPrice,
    setPickupPin: state.setPickupPin,
    setOrderStep: state.setOrderStep,
    setScreen: input.setScreen,
    destroyOrderLifecycle,
    loadBalance: input.loadBalance,
    endTrip,
    followNegotiation: input.negotiation.followOrder,
  });
  useDriverArrivedNotice(
    state.orderId,
    state.orderStatus,
    state.selectedDriver?.vehiclePlate ?? '',
  );
  useHomeRestore(input.screen, input.token, restore, restoredJustNow);

  return {
    buatOrder: runBuatOrder,
    restoreActiveOrder: restore,
    destroyOrderLifecycle,
    onCancelPending: cancelPending,
    onTimeoutPending: cancelPending,
    setujuiTawaran,
    onCompleteWallet,
    onCompleteCash,
    onSubmitRating,
    kirimJempol,
    onReportViolation,
    cancelOrderById,
  };
}

export type OrderLifecycle = ReturnType<typeof useOrderLifecycle>;
