import { StyleSheet, View } from 'react-native';
import { Btn, Icon, T } from '../controls';
import { useC } from '../theme';
import { Progress } from './Progress';
import { download, percent, restart, sizeText } from './text';
import { useAppUpdates } from './useAppUpdates';

/** The shell's banner above the tab bar: a download under way, an update waiting, or a new version out. */
export function UpdateBar() {
  const c = useC();
  const { u, apk } = useAppUpdates();
  if (!u.enabled || !(u.downloading || u.pending || apk)) return null;
  const p = percent(u.progress);
  const text = u.downloading
    ? `Downloading an update: ${p}%`
    : u.pending
      ? 'An update is ready.'
      : `A new version of the app is out${sizeText(apk?.size)}.`;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.row, { backgroundColor: c.card, borderColor: c.line }]}>
      <Icon name={u.downloading ? 'cloud-download-outline' : 'arrow-up-circle'} size={20} tone="leaf" />
      <View style={styles.text}>
        <T size="sm" medium lines={2}>
          {text}
        </T>
        {u.downloading ? <Progress p={p} height={4} /> : null}
      </View>
      {u.pending ? (
        <Btn kind="primary" icon="refresh" label="Restart app" onPress={restart} style={styles.button}>
          Restart
        </Btn>
      ) : !u.downloading && apk ? (
        <Btn
          kind="primary"
          icon="download-outline"
          label="Download the new version of the app"
          onPress={download}
          style={styles.button}
        >
          Download
        </Btn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    maxWidth: 540,
    marginBottom: 8,
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 8,
  },
  text: { flex: 1, gap: 6 },
  button: { minHeight: 40, paddingHorizontal: 14, paddingVertical: 6 },
});
