import { courierGoods } from './courierGoods';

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
      }),
    ).toEqual({
      category: '⚡ Elektronik',
      weight: '1-3 kg',
      description: 'Laptop dalam tas',
      receiver: 'Rina · 081299998888',
    });
  });

  it('puts a dash for what the sender left out, and shows nothing for a ride', () => {
    expect(courierGoods({ orderType: 'KIRIM', itemCategory: 'DOKUMEN', itemWeight: 3 })).toEqual({
      category: '📄 Dokumen/Surat',
      weight: '3 kg',
      description: '-',
      receiver: '-',
    });
    expect(courierGoods({ orderType: 'RIDE', itemDesc: 'x' })).toBeNull();
    expect(courierGoods({})).toBeNull();
  });
});
