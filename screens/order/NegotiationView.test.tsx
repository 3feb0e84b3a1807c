import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { ChatMessage, NearbyDriver } from '../../services/orders';
import { chatTime, SCROLL_DELAY_MS } from './NegotiationChat';
import { NegotiationView, type NegotiationViewProps } from './NegotiationView';

const AGUS: NearbyDriver = { id: '1', name: 'Agus', price: 20000, priceMax: 25000, avatar: 'AP' };

const fromDriver = (priceOffer: number, createdAt?: string): ChatMessage => ({
  senderRole: 'DRIVER',
  priceOffer,
  message: '',
  createdAt,
});
const fromMe = (priceOffer: number): ChatMessage => ({ senderRole: 'PENUMPANG', priceOffer });

const props = (over: Partial<NegotiationViewProps> = {}): NegotiationViewProps => ({
  selectedDriver: AGUS,
  vehicleType: 'MOTOR',
  orderSource: 'home',
  apiBase: 'https://api.test',
  chatMessages: [],
  offerPrice: '',
  primaryColor: '#E63946',
  setOfferPrice: jest.fn(),
  onSendOffer: jest.fn(),
  onAcceptDeal: jest.fn(),
  onCancelNego: jest.fn(),
  ...over,
});

const show = (over: Partial<NegotiationViewProps> = {}) => {
  const p = props(over);
  render(<NegotiationView {...p} />);
  return p;
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('NegotiationView stepper', () => {
  it.each([
    ['no offers: from the driver price', [], '', 21000, 19000],
    ['a base of 1200 never goes below 1000', [], '1200', 2000, 1000],
    ['a base of 12250 rounds halves upwards', [], '12250', 13500, 11500],
    ['the driver’s last 30000 steps by 1000', [fromDriver(30000)], '', 31000, 29000],
    ['the driver’s last 30500 steps by 2000', [fromDriver(30500)], '', 32500, 28500],
  ])('%s', (_, chatMessages, offerPrice, up, down) => {
    const p = show({ chatMessages, offerPrice });
    press('offer-step-up');
    press('offer-step-down');
    expect(p.setOfferPrice).toHaveBeenNthCalledWith(1, String(up));
    expect(p.setOfferPrice).toHaveBeenNthCalledWith(2, String(down));
  });

  it('labels the steps in thousands and for screen readers', () => {
    show({ chatMessages: [fromDriver(30500)] });
    expect(screen.getByLabelText('Tambah 2.000')).toBeTruthy();
    expect(screen.getByLabelText('Kurangi 2.000')).toBeTruthy();
    expect(screen.getAllByText('2rb')).toHaveLength(2);
  });

  it('hints the base and keeps only the digits typed', () => {
    const p = show();
    const field = screen.getByTestId('offer-input');
    expect(field.props).toMatchObject({ placeholder: '20.000', keyboardType: 'numeric' });
    fireEvent.changeText(field, 'Rp 15.000');
    expect(p.setOfferPrice).toHaveBeenCalledWith('15000');
  });
});

describe('NegotiationView offers', () => {
  it('without offers shows the chat hint, no accept button and no waiting line', () => {
    show();
    expect(screen.getByText('💬 Tawar harga yang menurutmu pas')).toBeTruthy();
    expect(screen.queryByTestId('nego-accept')).toBeNull();
    expect(screen.queryByTestId('nego-waiting')).toBeNull();
  });

  it('offers to accept the driver’s last offer, and waits after an own offer', async () => {
    const chat = [fromMe(18000), fromDriver(30000), { senderRole: 'DRIVER', message: 'Oke bos' }];
    const p = show({ chatMessages: chat });
    await act(async () => fireEvent.press(screen.getByText('✅ SETUJU Rp 30.000')));
    expect(p.onAcceptDeal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tawaran terakhir driver — langsung berangkat')).toBeTruthy();

    render(<NegotiationView {...props({ chatMessages: [...chat, fromMe(27000)] })} />);
    expect(screen.queryByTestId('nego-accept')).toBeNull();
    expect(screen.getByText('⏳ Tawaranmu Rp 27.000 — menunggu balasan driver')).toBeTruthy();
  });

  it('draws own bubbles on the right with a tick and the driver’s under "DRIVER"', () => {
    const at = '2026-03-04T07:05:00.000Z';
    show({
      chatMessages: [
        fromDriver(30000, at),
        { ...fromMe(25000), createdAt: at },
        { senderRole: 'DRIVER', message: 'Oke' },
      ],
    });
    const [offer, text] = screen.getAllByTestId('chat-driver');
    expect(within(offer).getByText('TAWARAN')).toBeTruthy();
    expect(within(offer).getByText('Rp 30.000')).toBeTruthy();
    expect(within(offer).getByText(chatTime(at))).toBeTruthy();
    expect(within(text).getByText('Oke')).toBeTruthy();
    const own = screen.getByTestId('chat-own');
    expect(within(own).getByText(`${chatTime(at)} ✓`)).toBeTruthy();
    expect(StyleSheet.flatten(own.props.style).backgroundColor).toBe('#E63946');
    expect(screen.getAllByText('DRIVER')).toHaveLength(2);
  });

  it.each([
    ['a missing time', undefined, ''],
    ['an unreadable time', 'kemarin', ''],
  ])('writes nothing for %s', (_, createdAt, text) => {
    expect(chatTime(createdAt)).toBe(text);
  });

  it('writes the time as two-digit hours and minutes', () => {
    expect(chatTime('2026-03-04T07:05:00.000Z')).toMatch(/^\d{2}[.:]\d{2}$/);
  });

  it('scrolls to the newest message 100 ms after the count changes', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const scrollToEnd = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(() => undefined);
    try {
      const view = render(<NegotiationView {...props()} />);
      scrollToEnd.mockClear();
      view.rerender(<NegotiationView {...props({ chatMessages: [fromDriver(30000)] })} />);
      act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollToEnd).toHaveBeenCalled();
    } finally {
      scrollToEnd.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('NegotiationView composer', () => {
  it('puts Min, Tengah and Maks of the range into the offer, outlining the chosen one', () => {
    const p = show({ offerPrice: '22500' });
    expect(screen.getByText('Rp 22.500')).toBeTruthy();
    const middle = screen.getByTestId('quick-pick-Tengah');
    expect(StyleSheet.flatten(middle.props.style).borderColor).toBe('#E63946');
    expect(
      StyleSheet.flatten(screen.getByTestId('quick-pick-Min').props.style).borderColor,
    ).not.toBe('#E63946');
    fireEvent.press(screen.getByTestId('quick-pick-Maks'));
    expect(p.setOfferPrice).toHaveBeenCalledWith('25000');
  });

  it('shows one price everywhere for a driver without a range', () => {
    show({ selectedDriver: { ...AGUS, priceMax: undefined } });
    for (const label of ['Min', 'Tengah', 'Maks']) {
      expect(within(screen.getByTestId(`quick-pick-${label}`)).getByText('Rp 20.000')).toBeTruthy();
    }
    expect(within(screen.getByTestId('nego-price')).getByText('Rp 20.000')).toBeTruthy();
  });

  it.each([
    ['0', 'PILIH / KETIK TAWARAN', false],
    ['4999', 'PILIH / KETIK TAWARAN', false],
    ['5000', 'KIRIM TAWARAN Rp 5.000', true],
  ])('an offer of %s shows the floor beside the field and reads %s', (offerPrice, label, sends) => {
    const p = show({ offerPrice });
    expect(screen.getByTestId('offer-floor')).toHaveTextContent('Minimal Rp 5.000');
    fireEvent.press(screen.getByText(label));
    expect(p.onSendOffer).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('sends only once an offer is typed or picked', () => {
    const empty = show();
    fireEvent.press(screen.getByText('PILIH / KETIK TAWARAN'));
    expect(empty.onSendOffer).not.toHaveBeenCalled();
    const typed = props({ offerPrice: '21500' });
    render(<NegotiationView {...typed} />);
    fireEvent.press(screen.getByText('KIRIM TAWARAN Rp 21.500'));
    expect(typed.onSendOffer).toHaveBeenCalledTimes(1);
  });

  it('leaves the negotiation through its small link', () => {
    const p = show();
    fireEvent.press(screen.getByText('Batalkan & cari driver lain'));
    expect(p.onCancelNego).toHaveBeenCalledTimes(1);
  });
});

describe('NegotiationView driver and price', () => {
  it('shows the reference range with the ride labels', () => {
    show();
    const price = within(screen.getByTestId('nego-price'));
    expect(price.getByText('PATOKAN HARGA (ACUAN, BUKAN WAJIB)')).toBeTruthy();
    expect(price.getByText('Rp 20.000 - 25.000')).toBeTruthy();
    expect(price.getByText('Bebas')).toBeTruthy();
    expect(price.getByText('nego ✓')).toBeTruthy();
    expect(price.queryByText('Berdasarkan jarak + berat + jenis barang')).toBeNull();
    expect(screen.getByText('🛵')).toBeTruthy();
  });

  it('shows the courier estimate for a courier order', () => {
    show({ orderSource: 'kirim', vehicleType: 'MOBIL' });
    const price = within(screen.getByTestId('nego-price'));
    expect(price.getByText('📦 ESTIMASI KIRIM')).toBeTruthy();
    expect(price.getByText('Berdasarkan jarak + berat + jenis barang')).toBeTruthy();
    expect(screen.getByText('🚗')).toBeTruthy();
  });

  it.each([
    ['a woman driver on light pink with "♀"', 'F', 'Agus ♀', '#FCE7F3'],
    ['a man on dark', 'M', 'Agus', '#0F172A'],
  ] as const)('draws %s', (_, gender, name, ground) => {
    show({ selectedDriver: { ...AGUS, gender } });
    expect(screen.getByText(name)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('nego-driver').props.style).backgroundColor).toBe(
      ground,
    );
  });
});
