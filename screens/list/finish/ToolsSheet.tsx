/*
 * Offers the list's extra tools as a column of cards in a sheet. The tools are built as data on
 * each draw from the props, then mapped to cards, and a tap closes the sheet before the tool runs.
 * The sheet does none of the work itself: each tool is a callback from its owner, which also
 * controls whether the sheet is open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';

export interface ToolsSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * The running action's text, if there is one. It is used here just as a yes or no, to disable
   * the price refresh.
   */
  busy?: string;
  /** Whether any line is left to buy: only then is there a list to send. */
  canSend: boolean;
  onHistory: () => void;
  onReceipt: () => void;
  onRefresh: () => void;
  onSend: () => void;
}

/**
 * The title does three jobs: it is the card's heading, its React key and its screen reader label.
 * Two tools must therefore not share one.
 */
interface Tool {
  icon: IconName;
  title: string;
  text: string;
  run: () => void;
  disabled?: boolean;
}

const TITLE = 'List tools';

/** The List tab's less used tools, one card each. */
export function ToolsSheet(p: ToolsSheetProps) {
  // Built afresh on each draw, so the push further down adds to a new array and cannot pile up
  // entries.
  const tools: Tool[] = [
    { icon: 'receipt-outline', title: 'Shop history', text: 'What you bought each week', run: p.onHistory },
    {
      icon: 'document-text-outline',
      title: 'Read a receipt',
      text: 'Tick off and price what you bought from a receipt',
      run: p.onReceipt,
    },
    {
      icon: 'refresh',
      title: 'Refresh prices',
      text: 'Ask the stores again now',
      run: p.onRefresh,
      disabled: !!p.busy,
    },
  ];
  // Left out altogether rather than disabled when nothing is left to buy, and added last so the
  // other cards keep their places.
  if (p.canSend) {
    tools.push({
      icon: 'paper-plane-outline',
      title: "Send to a store's app",
      text: 'Open each item at Woolworths, Coles and more, or copy the list',
      run: p.onSend,
    });
  }
  return (
    <Sheet open={p.open} onClose={p.onClose} title={TITLE}>
      <View style={styles.body}>
        <T display bold size="2xl" header>
          {TITLE}
        </T>
        {tools.map((t) => (
          <ToolCard
            key={t.title}
            tool={t}
            onPress={() => {
              // The tool may open a sheet of its own, which must not stack on this one.
              p.onClose();
              t.run();
            }}
          />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * A disabled card is faded and ignores taps. Disabled is tested before pressed, so the two fades
 * never mix; a tool that sets no disabled value counts as enabled.
 */
function ToolCard({ tool, onPress }: { tool: Tool; onPress: () => void }) {
  const c = useC();
  return (
    <Pressable
      onPress={onPress}
      disabled={tool.disabled}
      accessibilityRole="button"
      accessibilityLabel={tool.title}
      accessibilityState={{ disabled: !!tool.disabled }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: c.card, borderColor: c.line },
        tool.disabled ? styles.disabled : pressed ? styles.held : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: c.leafSoft }]}>
        <Icon name={tool.icon} size={22} tone="leaf" />
      </View>
      <View style={styles.grow}>
        <T bold>{tool.title}</T>
        <T size="sm" tone="muted">
          {tool.text}
        </T>
      </View>
      <Icon name="chevron-forward" size={20} tone="muted" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  disabled: { opacity: 0.4 },
  held: { opacity: 0.8 },
});
