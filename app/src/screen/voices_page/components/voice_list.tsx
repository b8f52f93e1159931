/*
 * Turns the voices held by VoiceController into the rows of one scrolling list. An extra row is
 * added at one end, depending on whether the search field has text, and each row is then drawn by
 * the component for its kind. Voice rows carry just an index, and the card looks the voice up
 * itself. Pulling down reloads the voices, with the spinner flag as the only state kept here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { appTextStyle } from '@/core/settings/text_style';
import { VoiceController } from '@/services/controller/voice_controller';
import { tr } from '@/services/language/translation';
import { refreshVoices, startDeepSearch } from '../controller/voices_page_actions';
import { VoiceCardForRedirectVoiceCloningApp } from './voice_card_for_redirect_voice_cloning_app';
import { VoiceCardForVoicesPage } from './voice_card_for_voices_page';

/**
 * The index counts within voiceList, not within the list on screen: below the invitation card,
 * voice 0 stands at position 1.
 */
type Row = { kind: 'cloning' } | { kind: 'voice'; index: number; key: string } | { kind: 'deepSearch' };

/**
 * The two special kinds occur at most once in a list, so their name is enough as a key. Voice keys
 * contain "#" and cannot clash with them.
 */
const rowKey = (row: Row) => (row.kind === 'voice' ? row.key : row.kind);

/**
 * The voices as cards: below the voice-cloning card while the search field is empty, above the
 * deep-search link while it has text.
 */
export const VoiceList = observer(function VoiceList() {
  const voices = registry.find(VoiceController);
  const [refreshing, setRefreshing] = useState(false);
  // Any text counts as searching, even a single space, because the value is not trimmed.
  const searching = voices.searchController.text !== '';
  // The index in the key keeps it unique when ids are missing or repeated: two voices without an
  // id become "#0" and "#1".
  const rows: Row[] = voices.voiceList.map((voice, index) => ({
    kind: 'voice',
    index,
    key: `${voice.id ?? ''}#${index}`,
  }));
  // Exactly one extra row is added in either case, so the list is never empty, even with no voices
  // at all.
  if (searching) rows.push({ kind: 'deepSearch' });
  else rows.unshift({ kind: 'cloning' });

  // The list scrolls by itself, so it answers the pull-down itself as well.
  const refresh = () => {
    setRefreshing(true);
    // Using finally takes the spinner away after a failed reload as well; otherwise it would keep
    // turning.
    void refreshVoices().finally(() => setRefreshing(false));
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => <ListRow row={item} />}
      ItemSeparatorComponent={Separator}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      overScrollMode="never"
      initialNumToRender={12}
      windowSize={7}
      testID="voices_list"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    />
  );
});

/**
 * The last return needs no test, since deepSearch is the only kind left after the two checks.
 */
function ListRow({ row }: { row: Row }) {
  if (row.kind === 'cloning') return <VoiceCardForRedirectVoiceCloningApp />;
  if (row.kind === 'voice') return <VoiceCardForVoicesPage index={row.index} />;
  return <DeepSearchLink />;
}

const DeepSearchLink = observer(function DeepSearchLink() {
  return (
    <Pressable
      onPress={startDeepSearch}
      role="button"
      style={styles.deepSearch}
      testID="voices_search_depth_link"
    >
      <Text numberOfLines={4} style={styles.deepSearchText}>
        {`${tr('search_depth')}..`}
      </Text>
    </Pressable>
  );
});

/**
 * FlatList draws this between rows only, so the space below the last row comes from the bottom
 * padding of the content.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  separator: { height: 20 },
  deepSearch: { alignItems: 'center', paddingBottom: 20 },
  deepSearchText: { ...appTextStyle(colors.accentText, 12, 400), textAlign: 'center' },
});
