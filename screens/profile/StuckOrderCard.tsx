import { StyleSheet, Text, View } from 'react-native';

import { s } from '../../brand/styles';
import { statusLabelOf } from '../../order/statusLabel';
import type { OrderRecord } from '../../services/orders';
import { ActionButton } from '../shared/ActionButton';
import { useCallInFlight } from '../shared/useCallInFlight';

export type StuckOrderCardProps = {
  stuckOrder: OrderRecord | null;
  checkingStuckOrder: boolean;
  checkStuckOrder: () => void;
  forceCancelStuckOrder: () => unknown;
  STATUS_LABEL: Readonly<Record<string, string>>;
  primaryColor: string;
};

function FoundOrder({
  order,
  labels,
  onCancel,
  color,
}: {
  order: OrderRecord;
  labels: Readonly<Record<string, string>>;
  onCancel: () => unknown;
  color: string;
}) {
  const cancel = useCallInFlight<'cancel'>().control('cancel', onCancel);
  return (
    <View testID="stuck-order" style={[s.infoBox, styles.found]}>
      <Text style={s.infoText}>
        {statusLabelOf(order.status, labels)} • {order.vehicleType}
      </Text>
      <Text style={s.infoSub}>Tujuan: {order.destAddress || '-'}</Text>
      {order.otherPartyName ? (
        <Text style={s.infoSub}>
          {order.role === 'passenger' ? 'Driver' : 'Penumpang'}: {order.otherPartyName}
        </Text>
      ) : null}
      <ActionButton
        testID="stuck-order-cancel"
        label="Batalkan Order Ini"
        color={color}
        {...cancel}
      />
    </View>
  );
}

export function StuckOrderCard(props: StuckOrderCardProps) {
  return (
    <>
      <Text testID="stuck-order-label" style={s.label}>
        🚨 ORDER NYANGKUT?
      </Text>
      <Text style={s.infoSub}>
        Kalau aplikasi menolak order baru karena dianggap masih ada trip aktif padahal sebenarnya
        tidak, cek & batalkan di sini.
      </Text>
      <ActionButton
        testID="stuck-order-check"
        label="Cek Order Aktif Saya"
        busy={props.checkingStuckOrder}
        onPress={props.checkStuckOrder}
      />
      {props.stuckOrder && (
        <FoundOrder
          order={props.stuckOrder}
          labels={props.STATUS_LABEL}
          onCancel={props.forceCancelStuckOrder}
          color={props.primaryColor}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  found: { marginTop: 12, marginBottom: 0 },
});
