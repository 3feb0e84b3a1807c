import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { CourierOrder } from '../../driver/courierGoods';
import type { ChatMessage } from '../../services/orders';
import { DriverNegotiationCard } from './DriverNegotiationCard';

const ORDER: CourierOrder = {
  id: '41',
  originAddress: 'Monas',
  destAddress: 'Blok M Plaza',
  passengerName: 'Budi Santoso',
  price: 12000,
  isPendingDriver: false,
};

/** About 1.3 km south of Monas. */
const PHONE = { latitude: -6.1871, longitude: 106.8272 };

const callbacks = () => ({
  onDriverAccept: jest.fn(),
  onDriverReject: jest.fn(),
  onSendOffer: jest.fn(),
  onAccept: jest.fn(),
  onReject: jest.fn(),
});

const ORDER_AT_MONAS: CourierOrder = { ...ORDER, originLat: -6.1754, originLng: 106.8272 };

type Shown = { order?: CourierOrder; chat?: ChatMessage[]; pendingTimer?: number };

// The card with the offer field held as the router holds it.
function show({ order = ORDER, chat = [], pendingTimer = 0 }: Shown = {}) {
  const calls = callbacks();
  function Card() {
    const [offerPrice, setOfferPrice] = useState('');
    return (
      <DriverNegotiationCard
        incomingOrder={order}
        userLocation={PHONE}
        chatMessages={chat}
        offerPrice={offerPrice}
        setOfferPrice={setOfferPrice}
        pendingTimer={pendingTimer}
        primaryColor="#E63946"
        keyboardVisible={false}
        {...calls}
      />
    );
  }
  render(<Card />);
  return calls;
}

const field = () => screen.getByTestId('offer-input');
const typeOffer = (text: string) => fireEvent.changeText(field(), text);
const pressStep = (label: string) => fireEvent.press(screen.getByTestId(`fare-step-${label}`));

const offer = (senderRole: string, priceOffer: number, id: string): ChatMessage => ({
  id,
  senderRole,
  message: '',
  priceOffer,
  createdAt: '2025-03-05T07:05:00.000Z',
});

describe('the order summary', () => {
  it('names the pick-up, destination and passenger in both stages', () => {
    show({ order: { ...ORDER, isPendingDriver: true } });
    expect(screen.getByText('🔔 ORDER MASUK')).toBeTruthy();
    expect(screen.getByText(/Monas/)).toBeTruthy();
    expect(screen.getByText(/Blok M Plaza/)).toBeTruthy();
    expect(screen.getByText(/Budi Santoso/)).toBeTruthy();
    expect(screen.queryByTestId('courier-goods')).toBeNull();
  });

  it.each([
    ['the reference fare and the distance to the pick-up', ORDER_AT_MONAS, /Rp 12\.000.*1\.3 km/],
    ['no fare while the order carries none', { ...ORDER_AT_MONAS, price: 0 }, /^📏[^R]*1\.3 km$/],
    ['no distance without a pick-up point', ORDER, /^💰[^📏]*Rp 12\.000$/u],
  ])('shows %s', (_, order, facts) => {
    show({ order: { ...order, isPendingDriver: true } });
    expect(screen.getByTestId('offer-facts')).toHaveTextContent(facts);
  });

  it('shows the goods of a courier order', () => {
    show({
      order: {
        ...ORDER,
        orderType: 'KIRIM',
        itemCategory: 'MAKANAN',
        itemWeight: 4,
        itemDesc: 'Nasi kotak 10 porsi',
        receiverName: 'Sari',
        receiverPhone: '081311112222',
      },
    });
    const goods = within(screen.getByTestId('courier-goods'));
    expect(goods.getByText(/🍔 Makanan\/Minuman/)).toBeTruthy();
    expect(goods.getByText(/3-5 kg/)).toBeTruthy();
    expect(goods.getByText(/Nasi kotak 10 porsi/)).toBeTruthy();
    expect(goods.getByText(/Sari · 081311112222/)).toBeTruthy();
  });
});

describe('the first answer', () => {
  it('accepts or refuses the pick, and shows the countdown while it runs', async () => {
    const calls = show({ order: { ...ORDER, isPendingDriver: true }, pendingTimer: 42 });
    expect(screen.getByText('Order Baru!')).toBeTruthy();
    expect(screen.getByText('Otomatis ditolak dalam 42 detik')).toBeTruthy();
    expect(screen.queryByTestId('offer-input')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('✅ TERIMA ORDER')));
    await act(async () => fireEvent.press(screen.getByText('✗ Tolak')));
    expect(calls.onDriverAccept).toHaveBeenCalledWith('41');
    expect(calls.onDriverReject).toHaveBeenCalledWith('41');
  });

  it('hides the countdown at 0', () => {
    show({ order: { ...ORDER, isPendingDriver: true } });
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
  });
});

describe('the negotiation', () => {
  it('shows the empty-chat line and steps from the order fare, never below 5000', () => {
    show();
    expect(screen.getByText('💬 Tawaran penumpang akan muncul di sini')).toBeTruthy();
    expect(field().props.placeholder).toBe('12000');
    const steps = ['-10rb', '-5rb', 'PAS', '+5rb', '+10rb'].map((label) => {
      pressStep(label);
      return field().props.value;
    });
    expect(steps).toEqual(['5000', '7000', '12000', '17000', '22000']);
  });

  it('puts the agree button under the passenger’s latest offer only', () => {
    const calls = show({ chat: [offer('PENUMPANG', 14000, 'a'), offer('PENUMPANG', 15000, 'b')] });
    expect(screen.getAllByTestId('offer-agree')).toHaveLength(1);
    fireEvent.press(screen.getByText('✅ Setuju Rp 15.000'));
    expect(calls.onAccept).toHaveBeenCalledWith('41');
    expect(screen.getAllByText('PENUMPANG')).toHaveLength(2);
    const time = new Date('2025-03-05T07:05:00.000Z').toLocaleTimeString('id-ID', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getAllByText(time)).toHaveLength(2);
  });

  it('steps from the driver’s own later offer, which carries no agree button', () => {
    show({ chat: [offer('PENUMPANG', 15000, 'a'), offer('DRIVER', 20000, 'b')] });
    expect(screen.queryByTestId('offer-agree')).toBeNull();
    expect(screen.getByText('Rp 20.000')).toBeTruthy();
    expect(screen.getByText(/✓/)).toBeTruthy();
    pressStep('-5rb');
    expect(field().props.value).toBe('15000');
  });

  it.each(['4999', '', 'abc'])('"TAWAR" with %j sends nothing', (typed) => {
    const calls = show();
    typeOffer(typed);
    fireEvent.press(screen.getByText('TAWAR'));
    expect(calls.onSendOffer).not.toHaveBeenCalled();
    expect(field().props.value).toBe(typed);
  });

  it('"TAWAR" with 6000 sends 6000 and empties the field', () => {
    const calls = show();
    typeOffer('6000');
    fireEvent.press(screen.getByText('TAWAR'));
    expect(calls.onSendOffer).toHaveBeenCalledWith(6000);
    expect(field().props.value).toBe('');
  });

  it('"✗ Tolak order ini" hands the refusal on', () => {
    const calls = show();
    fireEvent.press(screen.getByText('✗ Tolak order ini'));
    expect(calls.onReject).toHaveBeenCalledWith('41');
  });
});
