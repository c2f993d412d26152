/*
 * Draws one section of the site as a whole screen: a header with back and refresh, the page or a
 * failure notice below it, and for events a booking bar. A failure reported by the page swaps it
 * for the notice, which unmounts it; refresh and the notice's button share one retry that brings a
 * page back. The New Year poster opens in a window over either state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LanguageCode } from '../localization/languages';
import { Text } from '../localization/Text';
import { Button, colors, font, NoticeCard, ScreenHeader, space, TextButton } from '../ui';
import { mediaTitle, pageKey, usePosterTime, useSiteOrigin } from './media';
import { PosterButton, PosterWindow } from './Poster';
import type { SiteKind } from './sectionUrl';
import { SitePage } from './SitePage';

interface Props {
  kind: SiteKind;
  language: LanguageCode;
  onBack: () => void;
  /** Only the events screen books; without it there is no booking bar. */
  onBook?: () => void;
}

/** A section of the site filling the screen, with its failure, its retry and the booking bar. */
export function FullMedia({ kind, language, onBack, onBook }: Props) {
  // Gates the poster's buttons and its window alike, so an open poster is hidden once this turns
  // false.
  const posterTime = usePosterTime(kind);
  const origin = useSiteOrigin();
  // Set by the page's onFailure and cleared only by a retry: a change of language alone leaves the
  // notice up.
  const [failed, setFailed] = useState(false);
  // Goes into the page's key, so a refresh can replace a page that has not failed; 0 is the first
  // load, 1 the first retry.
  const [attempt, setAttempt] = useState(0);
  const [posterOpen, setPosterOpen] = useState(false);
  const retry = () => {
    // The page is not rendered while this is true, so a new attempt needs it cleared as well as
    // counted.
    setFailed(false);
    setAttempt((previous) => previous + 1);
  };
  // Shared by the failure notice and the booking bar; the bar drops its poster link on failure, so
  // the two never show together.
  const openPoster = () => setPosterOpen(true);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <ScreenHeader title={mediaTitle(kind)} onBack={onBack} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Обновить страницу"
          onPress={retry}
          hitSlop={space.lg}
        >
          <Text style={styles.refresh}>↻</Text>
        </Pressable>
      </View>
      {failed ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.failure}>
          {posterTime && <PosterButton onPress={openPoster} />}
          <NoticeCard
            text="Не удалось открыть страницу сайта. Проверьте интернет и повторите загрузку."
            action="Повторить"
            onAction={retry}
          />
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <SitePage
            key={pageKey(attempt, language)}
            kind={kind}
            language={language}
            origin={origin}
            onBook={onBook}
            onFailure={() => setFailed(true)}
          />
        </View>
      )}
      {kind === 'events' && onBook !== undefined && (
        <View style={styles.bar}>
          {posterTime && !failed && (
            <TextButton label="Новогодняя афиша · 31 декабря" onPress={openPoster} align="center" />
          )}
          <Button label="Забронировать столик" onPress={onBook} />
        </View>
      )}
      <PosterWindow visible={posterOpen && posterTime} onClose={() => setPosterOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.light, flex: 1 },
  header: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  heading: { flex: 1 },
  refresh: { color: colors.green, fontSize: font.glyph - space.md },
  body: { backgroundColor: colors.green, flex: 1 },
  failure: { gap: space.xl, padding: space.xl },
  bar: { gap: space.sm, padding: space.lg },
});
