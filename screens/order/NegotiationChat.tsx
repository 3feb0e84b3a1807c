import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../core/format';
import type { ChatMessage } from '../../services/orders';

export const SCROLL_DELAY_MS = 100;

/** The sending time as "HH.MM" in Indonesian form; nothing without a readable time. */
export function chatTime(createdAt?: string): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' });
}

function Bubble({ message, primaryColor }: { message: ChatMessage; primaryColor: string }) {
  const own = message.senderRole === 'PENUMPANG';
  const offer = Number(message.priceOffer);
  const hasOffer = Number.isFinite(offer) && offer !== 0;
  const ink = own ? styles.inkOwn : styles.ink;
  const time = chatTime(message.createdAt);
  return (
    <View style={[styles.bubbleRow, own && styles.bubbleRowOwn]}>
      {!own && <Text style={styles.from}>DRIVER</Text>}
      <View
        testID={own ? 'chat-own' : 'chat-driver'}
        style={[styles.bubble, own ? { backgroundColor: primaryColor } : styles.bubbleDriver]}
      >
        {hasOffer ? (
          <>
            <Text style={[styles.offerLabel, ink]}>TAWARAN</Text>
            <Text style={[styles.offer, ink]}>Rp {formatRupiah(offer)}</Text>
          </>
        ) : (
          <Text style={[styles.text, ink]}>{message.message}</Text>
        )}
        <Text style={[styles.time, ink]}>
          {time}
          {own ? ' ✓' : ''}
        </Text>
      </View>
    </View>
  );
}

// The offers so far, newest at the bottom; it follows new messages to the end.
export function NegotiationChat({
  messages,
  primaryColor,
}: {
  messages: ChatMessage[];
  primaryColor: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const count = messages.length;
  useEffect(() => {
    const timer = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <ScrollView
      ref={scroll}
      testID="nego-chat"
      style={styles.chat}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
    >
      {count === 0 ? (
        <Text style={styles.empty}>💬 Tawar harga yang menurutmu pas</Text>
      ) : (
        messages.map((m, i) => (
          <Bubble key={m.id ?? `m-${i}`} message={m} primaryColor={primaryColor} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  content: { padding: 14, gap: 8 },
  empty: { textAlign: 'center', color: '#475569', fontSize: 13, marginTop: 18 },
  bubbleRow: { alignItems: 'flex-start' },
  bubbleRowOwn: { alignItems: 'flex-end' },
  from: { fontSize: 9, fontWeight: '800', color: '#64748B', letterSpacing: 1, marginBottom: 2 },
  bubble: { maxWidth: '78%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleDriver: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  ink: { color: '#0F172A' },
  inkOwn: { color: '#FFFFFF' },
  offerLabel: { fontSize: 9, fontWeight: '800', letterSpacing: 1 },
  offer: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 14 },
  time: { fontSize: 10, marginTop: 3, alignSelf: 'flex-end' },
});
