import { memo, useContext, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { loadMenu } from '../../controller/menu';
import { openCategory } from '../../controller/navigation';
import { HOME, PREVIEW_SIZE, type MenuSection } from '../../core/catalogue';
import { Text } from '../../localization/Text';
import { colors, font, NoticeCard, space, TextButton } from '../../ui';
import { DishCard } from './DishCard';
import {
  filteredTitle,
  resultsCase,
  useDeferredQuery,
  useVisibleDishes,
  type ResultsQuery,
} from './derived';
import { cardsInView, ScrollEndContext, useIncremental } from './incremental';
import { filteredEntries, sectionEntries, type ResultEntry } from './resultEntries';

/**
 * Cards and sections drawn at once; more follow as the guest scrolls towards the end. A filtered
 * list starts with the cards that fit on the screen, when its place on it is known.
 */
const CARD_STEP = 6;
const SECTION_STEP = 2;
/** Room the filtered list's heading takes above its first row of cards. */
const FILTERED_HEADING = 48;

/** Loading, the failure card, the filtered list, the sections, or the empty menu. */
export function Results({ sections }: { sections: readonly MenuSection[] }) {
  const query = useDeferredQuery();
  const menuLoading = useAppState((s) => s.menuLoading);
  const menuFailed = useAppState((s) => s.menuFailed);
  const shown = resultsCase({ ...query, menuLoading, menuFailed }, sections.length);
  switch (shown) {
    case 'loading':
      return (
        <ActivityIndicator
          accessibilityLabel="Загрузка меню"
          color={colors.gold}
          size="large"
          style={styles.loading}
        />
      );
    case 'failed':
      return (
        <Notice
          title="Не удалось загрузить меню"
          text="Проверьте интернет и попробуйте снова."
          action="Повторить"
        />
      );
    case 'filtered':
    case 'sections':
      return <ResultList query={query} sections={shown === 'sections' ? sections : null} />;
    case 'empty':
      return <Notice text="Меню пока пустое." action="Обновить меню" />;
  }
}

/** The failure and empty cards both load the menu again. */
function Notice(props: { title?: string; text: string; action: string }) {
  const app = useApp();
  return <NoticeCard {...props} onAction={() => void loadMenu(app)} />;
}

/**
 * The filtered list (sections null) or the sections, as one keyed list of headings and cards
 * in two columns: the same element either way, so switching between them redraws only what
 * changes. A keystroke whose results are still to come passes it by.
 */
const ResultList = memo(function ResultList({
  query,
  sections,
}: {
  query: ResultsQuery;
  sections: readonly MenuSection[] | null;
}) {
  const dishes = useVisibleDishes(query);
  const filtered = sections === null;
  const scrollEnd = useContext(ScrollEndContext);
  const frame = useRef<LayoutRectangle | null>(null);
  /** The cards that fit on the screen below the list's heading; null while its place is unknown. */
  const fitting = () => {
    const place = frame.current;
    const { offset, viewport } = scrollEnd?.metrics() ?? { offset: 0, viewport: 0 };
    if (!place || viewport <= 0) return null;
    const top = place.y - offset + FILTERED_HEADING + space.lg;
    return cardsInView(top, viewport, place.width, space.lg);
  };
  const firstCards = () => fitting() ?? CARD_STEP;
  // A section's heading and preview stand where a row of cards would: as many sections as
  // their previews fill the screen, the first at least.
  const firstSections = () => {
    const cards = fitting();
    return cards === null ? SECTION_STEP : Math.max(1, Math.ceil(cards / PREVIEW_SIZE));
  };
  const count = useIncremental(
    filtered ? dishes : sections,
    filtered ? dishes.length : sections.length,
    filtered ? CARD_STEP : SECTION_STEP,
    filtered ? firstCards : firstSections,
  );
  const entries = filtered
    ? filteredEntries(
        filteredTitle(query),
        dishes,
        count,
        query.favoritesOnly
          ? 'Добавьте блюда в избранное, нажав на сердечко.'
          : 'Блюда не найдены.',
      )
    : sectionEntries(sections, count);
  return (
    <View
      style={styles.list}
      testID={filtered ? 'results-filtered' : 'results-sections'}
      onLayout={({ nativeEvent }) => (frame.current = nativeEvent.layout)}
    >
      {entries.map((entry) => (
        <Entry key={entry.key} entry={entry} />
      ))}
    </View>
  );
});

function Entry({ entry }: { entry: ResultEntry }) {
  const app = useApp();
  switch (entry.kind) {
    case 'dish':
      return <DishCard dish={entry.dish} />;
    case 'hint':
      return <Text style={[styles.whole, styles.hint]}>{entry.text}</Text>;
    case 'filteredHeading':
      return (
        <Heading
          title={entry.title}
          action="Все разделы ›"
          onAction={() => openCategory(app, HOME)}
        />
      );
    case 'sectionHeading':
      return (
        <Heading
          title={entry.section.category}
          count={entry.section.items.length}
          action="Смотреть всё ›"
          onAction={() => openCategory(app, entry.section.category)}
          spaced={!entry.first}
        />
      );
  }
}

interface HeadingProps {
  title: string;
  /** The section's number of dishes, shown under its title. */
  count?: number;
  action: string;
  onAction: () => void;
  /** A section after another stands further off from the one before. */
  spaced?: boolean;
}

function Heading({ title, count, action, onAction, spaced = false }: HeadingProps) {
  return (
    <View style={[styles.whole, styles.heading, spaced && styles.nextSection]}>
      <View style={styles.headingText}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {count !== undefined && (
          <Text style={styles.count}>
            {'Блюд в разделе: '}
            {count}
          </Text>
        )}
      </View>
      <TextButton tone="dark" label={action} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: space.huge },
  // Cards in two columns sharing the width; headings and the hint take a whole row.
  list: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.lg,
  },
  whole: { width: '100%' },
  nextSection: { marginTop: space.xxl - space.lg },
  heading: { alignItems: 'flex-end', flexDirection: 'row', gap: space.lg },
  headingText: { flex: 1, gap: space.xxs },
  title: { color: colors.cream, flexShrink: 1, fontSize: font.title, fontWeight: '700' },
  count: { color: colors.gold, fontSize: font.note },
  hint: { color: colors.cream, fontSize: font.body },
});
