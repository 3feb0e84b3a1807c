import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { isOn, textOr } from './configValues';
import { DialogFrame } from '../shared/DialogFrame';

/** The popup is wanted when it is switched on and has something to say. */
export const popupWanted = (cfg: RemoteConfig) =>
  isOn(cfg, 'popup_aktif') && !!(cfg.popup_judul || cfg.popup_isi);

/**
 * Opens the information popup once in the owner's lifetime, the first time `shown` is true
 * while the configuration wants it.
 */
export function useInfoPopup(
  shown: boolean,
  cfg: RemoteConfig,
  setPopupVisible: (visible: boolean) => void,
) {
  const opened = useRef(false);
  const wanted = popupWanted(cfg);
  useEffect(() => {
    if (!shown || !wanted || opened.current) return;
    opened.current = true;
    setPopupVisible(true);
  }, [shown, wanted, setPopupVisible]);
}

type InfoPopupProps = { cfg: RemoteConfig; visible: boolean; onClose: () => void };

export function InfoPopup({ cfg, visible, onClose }: InfoPopupProps) {
  const picture = textOr(cfg, 'popup_gambar');
  const text = textOr(cfg, 'popup_isi');
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID="info-popup"
      sheetStyle={styles.sheet}
      titleId="info-popup-title"
    >
      {picture ? (
        <Image
          testID="info-popup-picture"
          source={{ uri: picture }}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : null}
      <View style={styles.body}>
        <Text nativeID="info-popup-title" style={styles.title}>
          {textOr(cfg, 'popup_judul', 'Info Terbaru')}
        </Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
        <TouchableOpacity
          testID="info-popup-close"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, { backgroundColor: textOr(cfg, 'popup_warna', '#E63946') }]}
        >
          <Text style={styles.buttonText}>{textOr(cfg, 'popup_tombol', 'Oke, Mengerti!')}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxWidth: 420, borderRadius: 22, overflow: 'hidden' },
  picture: { width: '100%', height: 180 },
  body: { padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: '#0F172A', textAlign: 'center' },
  text: { fontSize: 14, color: '#475569', textAlign: 'center', lineHeight: 21, marginTop: 8 },
  button: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 18 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
