import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { registry } from '@/core/registry';
import { colors } from '@/core/settings/colors';
import { clipTextBox } from '@/core/settings/sizing';
import { clipTextHintStyle, clipTextStyle, spokenWordStyle } from '@/core/settings/text_style';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { tr } from '@/services/language/translation';
import { scrollToKeepInView, textParts, wordAt } from '../clip_words';
import type { ClipWordsController } from '../controller/clip_words_controller';

/**
 * The clip's text with the word being heard lit, following play, pause and seek; a tap on a word
 * plays from it. For a screen reader it is one block of text: the words are not stops of their own
 * and the lit word is not announced (the slider and its buttons move through the clip).
 */
export const ClipText = observer(function ClipText({
  text,
  words,
}: {
  text: string;
  words: ClipWordsController;
}) {
  const audioController = registry.find(PreviewAudioController);
  const timed = words.words;
  // Chinese and Japanese are cut by the timed words, so the parts follow them as they come.
  const parts = useMemo(() => textParts(text, timed), [text, timed]);
  const lit = wordAt(timed, audioController.exactPosition);
  const scroll = useRef<ScrollView>(null);
  const view = useRef({ top: 0, height: 0, content: 0 });
  // A long text scrolls along, so the lit word stays in sight (placed by its share of the text).
  useEffect(() => {
    const { top, height, content } = view.current;
    const share = parts.find((part) => part.word === lit)?.share;
    if (share === undefined) return;
    const next = scrollToKeepInView(share, top, height, content);
    if (next !== undefined) scroll.current?.scrollTo({ y: next, animated: true });
  }, [lit, parts]);
  if (parts.length === 0) return null;
  return (
    <View style={styles.box}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEventThrottle={100}
        onScroll={(event) => {
          view.current.top = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event) => {
          view.current.height = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          view.current.content = height;
        }}
      >
        <Text style={clipTextStyle} testID="clip-text">
          {parts.map((part, index) => {
            const word = part.word === undefined ? undefined : timed[part.word];
            if (part.word === undefined || word?.start === undefined) return part.text;
            const start = word.start;
            const isLit = part.word === lit;
            return (
              <Text
                // A part keeps its place: later words only cut the text after it.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                style={isLit ? [spokenWordStyle, styles.lit] : undefined}
                accessible={false}
                suppressHighlighting
                onPress={() => void audioController.seek(start, { exact: true })}
                testID={isLit ? 'clip-word-lit' : `clip-word-${part.word}`}
              >
                {part.text}
              </Text>
            );
          })}
        </Text>
      </ScrollView>
      {timed.length > 0 && <Text style={styles.hint}>{tr('tap_word_to_seek')}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: clipTextBox.inset },
  scroll: { maxHeight: clipTextBox.maxHeight },
  content: { paddingVertical: 4 },
  lit: {
    backgroundColor: colors.accentSurface,
    borderRadius: clipTextBox.wordRadius,
    textDecorationLine: 'underline',
  },
  hint: { ...clipTextHintStyle, marginTop: 6 },
});
