import { useState } from 'react';

import type { VehicleType } from '../core/serverContract';
import type { NearbyDriver, RiderFor } from '../services/orders';
import type { OrderStep } from './OrderStatus';

export type OrderSource = 'home' | 'kirim';

// The passenger's one order, from the vehicle choice to the rating, with a setter per field.
export function useOrderState() {
  const [orderStep, setOrderStep] = useState<OrderStep>('vehicle');
  const [orderSource, setOrderSource] = useState<OrderSource>('home');
  const [orderTab, setOrderTab] = useState('form');
  const [vehicleType, setVehicleType] = useState<VehicleType>('MOTOR');
  const [riderFor, setRiderFor] = useState<RiderFor>('SELF');
  const [riderName, setRiderName] = useState('');
  const [orderId, setOrderId] = useState('');
  const [orderStatus, setOrderStatus] = useState('');
  const [dealPrice, setDealPrice] = useState(0);
  /** The pick-up code the passenger tells the driver; empty when the order has none. */
  const [pickupPin, setPickupPin] = useState('');
  const [jempolAmt, setJempolAmt] = useState(0);
  const [hasActiveOrder, setHasActiveOrder] = useState(false);
  const [searchingDriver, setSearchingDriver] = useState(false);
  const [drivers, setDrivers] = useState<NearbyDriver[]>([]);
  const [selectedDriver, setSelectedDriver] = useState<NearbyDriver | null>(null);
  const [ratingValue, setRatingValue] = useState(0);
  const [ratingComment, setRatingComment] = useState('');
  const [ratingSent, setRatingSent] = useState(false);

  return {
    orderStep,
    setOrderStep,
    orderSource,
    setOrderSource,
    orderTab,
    setOrderTab,
    vehicleType,
    setVehicleType,
    riderFor,
    setRiderFor,
    riderName,
    setRiderName,
    orderId,
    setOrderId,
    orderStatus,
    setOrderStatus,
    dealPrice,
    setDealPrice,
    pickupPin,
    setPickupPin,
    jempolAmt,
    setJempolAmt,
    hasActiveOrder,
    setHasActiveOrder,
    searchingDriver,
    setSearchingDriver,
    drivers,
    setDrivers,
    selectedDriver,
    setSelectedDriver,
    ratingValue,
    setRatingValue,
    ratingComment,
    setRatingComment,
    ratingSent,
    setRatingSent,
  };
}

export type OrderState = ReturnType<typeof useOrderState>;
