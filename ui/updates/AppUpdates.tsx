import { StyleSheet, View } from 'react-native';
import { Btn, Icon, type IconName, T, type Tone } from '../controls';
import { Progress } from './Progress';
import { download, percent, restart, sizeText, when } from './text';
import { type AppUpdateState, useAppUpdates } from './useAppUpdates';

function status({ u, busy, error }: AppUpdateState, p: number): { icon: IconName; tone: Tone; text: string } {
  const icon: IconName = u.pending
    ? 'arrow-up-circle'
    : u.downloading || busy
      ? 'cloud-download-outline'
      : 'checkmark-circle';
  const tone: Tone = u.pending ? 'amber' : 'leaf';
  if (u.downloading) return { icon, tone, text: `Downloading the new version: ${p}%` };
  if (u.pending) return { icon, tone, text: 'A new version is downloaded. Restart the app to use it.' };
  if (busy || u.checking) return { icon, tone, text: 'Checking for a new version…' };
  const failed = [error, u.checkError, u.downloadError].find((m) => m !== undefined && m !== '');
  if (failed !== undefined) return { icon, tone, text: `Couldn't check for a new version. ${failed}`.trimEnd() };
  return { icon, tone, text: 'You have the latest version.' };
}

function versionLine(u: AppUpdateState['u']): string {
  const running = u.embedded
    ? 'Running the version built into the app.'
    : `Running the update published ${when(u.publishedAt)}.`;
  const checked = u.lastCheck ? ` Last checked ${when(u.lastCheck)}.` : '';
  return `App version ${u.runtimeVersion || '?'}. ${running}${checked}`;
}

/** The Settings tab's block in "Version and updates". */
export function AppUpdates() {
  const state = useAppUpdates();
  const { u, busy, check, apk } = state;
  if (!u.enabled) {
    return (
      <T size="sm" tone="muted">
        Updates are off in this build.
      </T>
    );
  }
  const p = percent(u.progress);
  const shown = status(state, p);
  return (
    <View style={styles.block}>
      <View style={styles.status}>
        <Icon name={shown.icon} size={18} tone={shown.tone} />
        <T size="sm" style={styles.grow}>
          {shown.text}
        </T>
      </View>
      {u.downloading ? <Progress p={p} height={6} /> : null}
      <T size="xs" tone="muted">
        {versionLine(u)}
      </T>
      {apk ? (
        <View style={styles.release}>
          <T size="sm">
            {`App version ${apk.runtimeVersion} is out${sizeText(apk.size)}. Download it, then tap it to install it over this one (your list and settings stay). Android asks once to allow installs from your browser.`}
          </T>
          <Btn kind="primary" icon="download-outline" label="Download the new version of the app" onPress={download}>
            {`Download version ${apk.runtimeVersion}`}
          </Btn>
        </View>
      ) : null}
      {u.pending ? (
        <Btn kind="primary" icon="refresh" label="Restart app" onPress={restart}>
          Restart app
        </Btn>
      ) : (
        <Btn
          kind="soft"
          icon="cloud-download-outline"
          label="Check for updates"
          disabled={busy || u.checking || u.downloading}
          onPress={() => void check(true)}
        >
          Check for updates
        </Btn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  release: { gap: 10 },
});
