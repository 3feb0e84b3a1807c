import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { s } from '../../brand/styles';
import { openUrl } from '../../platform/linking';
import { configNumber } from '../../core/remoteConfig';
import { isOn, textOr } from './configValues';
import { Veil } from './Veil';

export function AnnouncementBanner({ cfg }: { cfg: RemoteConfig }) {
  const text = textOr(cfg, 'banner_teks');
  const picture = textOr(cfg, 'banner_gambar');
  if (!isOn(cfg, 'banner_aktif') || (!text && !picture)) return null;
  if (!picture) {
    return (
      <View
        testID="announcement-banner"
        style={[styles.banner, { backgroundColor: textOr(cfg, 'banner_warna', '#FFF7ED') }]}
      >
        <Text style={styles.bannerIcon}>📢</Text>
        <Text style={styles.bannerTextDark}>{text}</Text>
      </View>
    );
  }
  return (
    <ImageBackground
      testID="announcement-banner"
      source={{ uri: picture }}
      resizeMode="cover"
      style={styles.banner}
      imageStyle={styles.rounded}
    >
      <Veil color="#000000" opacity={configNumber(cfg.banner_overlay, 0.42)} radius={16} />
      <Text style={styles.bannerIcon}>📢</Text>
      <Text style={styles.bannerTextLight}>{text}</Text>
    </ImageBackground>
  );
}

/** A picture with its caption, when there is one, on a dark band along the lower edge. */
type CaptionedPictureProps = {
  uri: string;
  caption: string;
  style: StyleProp<ViewStyle>;
  fit: 'cover' | 'contain';
};

function CaptionedPicture({ uri, caption, style, fit }: CaptionedPictureProps) {
  return (
    <View style={[styles.picture, style]}>
      <Image source={{ uri }} resizeMode={fit} style={StyleSheet.absoluteFill} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

export function PromoBanner({ cfg }: { cfg: RemoteConfig }) {
  const picture = textOr(cfg, 'promo_banner_gambar');
  if (!isOn(cfg, 'promo_banner_aktif') || !picture) return null;
  return (
    <View testID="promo-banner" style={styles.block}>
      <CaptionedPicture
        uri={picture}
        caption={textOr(cfg, 'promo_banner_teks')}
        style={styles.promoBanner}
        fit="cover"
      />
    </View>
  );
}

function PromoSlot({ cfg, n }: { cfg: RemoteConfig; n: number }) {
  const picture = textOr(cfg, `promo_slot${n}_gambar`);
  const text = textOr(cfg, `promo_slot${n}_teks`);
  const link = textOr(cfg, `promo_slot${n}_link`);
  if (!isOn(cfg, `promo_slot${n}_aktif`) || (!picture && !text)) return null;
  const body: ReactNode = picture ? (
    <CaptionedPicture uri={picture} caption={text} style={styles.slotPicture} fit="contain" />
  ) : (
    <View style={[s.card, styles.slotCard]}>
      <Text style={styles.slotText}>{text}</Text>
    </View>
  );
  if (!link) {
    return (
      <View testID={`promo-slot-${n}`} style={styles.block}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={`promo-slot-${n}`}
      accessibilityRole="link"
      onPress={() => void openUrl(link).catch(() => undefined)}
      style={styles.block}
    >
      {body}
    </TouchableOpacity>
  );
}

export function PromoSlots({ cfg }: { cfg: RemoteConfig }) {
  return (
    <>
      {[1, 2, 3].map((n) => (
        <PromoSlot key={n} cfg={cfg} n={n} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 20,
    marginBottom: 16,
    overflow: 'hidden',
  },
  rounded: { borderRadius: 16 },
  bannerIcon: { fontSize: 20 },
  bannerTextDark: { flex: 1, fontSize: 13, fontWeight: '600', color: '#0F172A', lineHeight: 19 },
  bannerTextLight: { flex: 1, fontSize: 13, fontWeight: '700', color: '#FFFFFF', lineHeight: 19 },
  block: { marginHorizontal: 20, marginBottom: 16 },
  picture: { width: '100%', borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  promoBanner: { height: 160 },
  slotPicture: { aspectRatio: 16 / 9 },
  caption: {
    backgroundColor: 'rgba(15, 23, 42, 0.72)',
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  slotCard: { marginBottom: 0, backgroundColor: '#F8FAFC' },
  slotText: { fontSize: 14, fontWeight: '600', color: '#0F172A', lineHeight: 20 },
});
