import { ScrollView } from 'react-native';
import { Header } from '../ui/controls';
import type { PageStyle } from './page';

/** A tab whose screen is not here yet: its own name as the page heading, in the page's frame. */
export function TabPage({ title, page }: { title: string; page: PageStyle }) {
  return (
    <ScrollView contentContainerStyle={page} keyboardShouldPersistTaps="handled">
      <Header title={title} />
    </ScrollView>
  );
}
