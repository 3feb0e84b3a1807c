import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import { agreeable, carriesOffer, latestOffer } from '../../driver/offerFare';
import type { ChatMessage } from '../../services/orders';
import { BusyContent } from '../shared/BusyContent';
import type { CallControl } from '../shared/useCallInFlight';

const SCROLL_AFTER_MESSAGE_MS = 100;
const SCROLL_AFTER_KEYBOARD_MS = 150;

/** Hours and minutes of a sending time, or nothing when it is missing or unreadable. */
function timeOf(createdAt: string | undefined): string {
  const date = createdAt ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' });
}

type BubbleProps = { message: ChatMessage; canAgree: boolean; agree: CallControl };

function Bubble({ message, canAgree, agree }: BubbleProps) {
  const mine = message.senderRole === 'DRIVER';
  const time = timeOf(message.createdAt);
  return (
    <View style={[styles.entry, mine ? styles.right : styles.left]}>
      {!mine && <Text style={styles.sender}>PENUMPANG</Text>}
      <View testID="offer-chat-entry" style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {carriesOffer(message) ? (
          <>
            <Text style={styles.offerLabel}>TAWARAN</Text>
            <Text style={styles.offerAmount}>Rp {formatRupiah(message.priceOffer)}</Text>
          </>
        ) : (
          <Text style={styles.text}>{message.message}</Text>
        )}
      </View>
      <Text style={styles.time}>
        {time}
        {mine ? ' ✓' : ''}
      </Text>
      {canAgree && (
        <TouchableOpacity
          testID="offer-agree"
          accessibilityRole="button"
          accessibilityState={{ disabled: agree.disabled, busy: agree.busy }}
          disabled={agree.disabled}
          onPress={agree.onPress}
          style={styles.agree}
        >
          <BusyContent busy={agree.busy} color="#FFFFFF" testID="offer-agree">
            <Text style={styles.agreeText}>✅ Setuju Rp {formatRupiah(message.priceOffer)}</Text>
          </BusyContent>
        </TouchableOpacity>
      )}
    </View>
  );
}

type OfferChatProps = {
  messages: ChatMessage[];
  keyboardVisible: boolean;
  agree: CallControl;
};

/** The offer chat, oldest first, kept scrolled to its newest entry. */
export function OfferChat({ messages, keyboardVisible, agree }: OfferChatProps) {
  const list = useRef<ScrollView>(null);
  const latest = latestOffer(messages);
  const count = messages.length;

  useEffect(() => {
    const timer = setTimeout(
      () => list.current?.scrollToEnd({ animated: true }),
      SCROLL_AFTER_MESSAGE_MS,
    );
    return () => clearTimeout(timer);
  }, [count]);

  useEffect(() => {
    if (!keyboardVisible) return;
    const timer = setTimeout(
      () => list.current?.scrollToEnd({ animated: true }),
      SCROLL_AFTER_KEYBOARD_MS,
    );
    return () => clearTimeout(timer);
  }, [keyboardVisible]);

  return (
    <ScrollView
      ref={list}
      testID="offer-chat"
      nestedScrollEnabled
      style={styles.list}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
    >
      {count === 0 ? (
        <Text style={styles.empty}>💬 Tawaran penumpang akan muncul di sini</Text>
      ) : (
        messages.map((message, index) => (
          <Bubble
            key={message.id ?? `entry-${index}`}
            message={message}
            canAgree={agreeable(message, latest)}
            agree={agree}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 260, backgroundColor: '#F1F5F9', borderRadius: 14, marginVertical: 12 },
  content: { padding: 10 },
  empty: { textAlign: 'center', color: BRAND.text2, fontSize: 13, paddingVertical: 24 },
  entry: { marginBottom: 10, maxWidth: '82%' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  sender: { fontSize: 10, fontWeight: '800', color: BRAND.text2, marginBottom: 2 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: BRAND.green },
  theirs: { backgroundColor: BRAND.white, borderWidth: 1, borderColor: BRAND.border },
  offerLabel: { fontSize: 10, fontWeight: '800', color: BRAND.navy, letterSpacing: 1 },
  offerAmount: { fontSize: 18, fontWeight: '800', color: BRAND.navy },
  text: { fontSize: 14, color: BRAND.navy },
  time: { fontSize: 10, color: BRAND.text2, marginTop: 2 },
  agree: {
    marginTop: 6,
    backgroundColor: BRAND.green,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  agreeText: { color: BRAND.white, fontWeight: '800', fontSize: 14 },
});
