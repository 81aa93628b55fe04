import { StyleSheet, View } from 'react-native';
import { Icon, type IconName, T, type Tone } from '../../ui/controls';

export interface TagProps {
  text: string;
  icon?: IconName;
  tone?: Tone;
  bold?: boolean;
}

/** A small note on a row: a glyph and a word or two in one tone. */
export function Tag({ text, icon, tone = 'muted', bold }: TagProps) {
  return (
    <View style={styles.tag}>
      {icon ? <Icon name={icon} size={14} tone={tone} /> : null}
      {bold ? (
        <T size="sm" bold tone={tone}>
          {text}
        </T>
      ) : (
        <T size="xs" medium tone={tone}>
          {text}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
