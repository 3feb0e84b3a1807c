import { StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { courierGoods, type CourierOrder } from '../../driver/courierGoods';

/** The goods of a courier order, for the driver to see before answering; nothing for a ride. */
export function CourierGoodsBox({ order }: { order: CourierOrder }) {
  const goods = courierGoods(order);
  if (!goods) return null;
  const rows = [
    ['Kategori', goods.category],
    ['Berat', goods.weight],
    ['Barang', goods.description],
    ['Penerima', goods.receiver],
    ['Jarak kirim', goods.distance],
  ] as const;
  return (
    <View testID="courier-goods" style={styles.box}>
      <Text style={styles.title}>📦 VELORA KIRIM</Text>
      {rows.map(([label, value]) => (
        <Text key={label} style={styles.row}>
          <Text style={styles.bold}>{label}:</Text> {value}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#F5F3FF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDD6FE',
    padding: 12,
    marginTop: 10,
  },
  title: { fontSize: 12, fontWeight: '800', color: '#5B21B6', letterSpacing: 1, marginBottom: 4 },
  row: { fontSize: 13, color: BRAND.navy, marginTop: 2 },
  bold: { fontWeight: '800' },
});
