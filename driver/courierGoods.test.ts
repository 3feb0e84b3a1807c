import { courierGoods } from './courierGoods';

// 7.5 km due south of Monas, as a straight line.
const COURIER_TRIP = {
  originLat: -6.1754,
  originLng: 106.8272,
  destLat: -6.1754 - 7.5 / 111.195,
  destLng: 106.8272,
};

describe('courier goods', () => {
  it('shows the category, weight class, description and receiver of a courier order', () => {
    expect(
      courierGoods({
        orderType: 'KIRIM',
        itemCategory: 'ELEKTRONIK',
        itemWeight: 2,
        itemDesc: 'Laptop dalam tas',
        receiverName: 'Rina',
        receiverPhone: '081299998888',
        ...COURIER_TRIP,
      }),
    ).toEqual({
      category: '⚡ Elektronik',
      weight: '1-3 kg',
      description: 'Laptop dalam tas',
      receiver: 'Rina · 081299998888',
      distance: '7.5 km',
    });
  });

  it('puts a dash for what the sender left out, and shows nothing for a ride', () => {
    expect(courierGoods({ orderType: 'KIRIM', itemCategory: 'DOKUMEN', itemWeight: 3 })).toEqual({
      category: '📄 Dokumen/Surat',
      weight: '3 kg',
      description: '-',
      receiver: '-',
      distance: '-',
    });
    expect(courierGoods({ orderType: 'RIDE', itemDesc: 'x' })).toBeNull();
    expect(courierGoods({})).toBeNull();
  });
});
