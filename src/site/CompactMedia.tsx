import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LanguageCode } from '../localization/languages';
import { Text } from '../localization/Text';
import { useNearScreen } from '../platform/nearScreen';
import { Card, colors, font, radius, space } from '../ui';
import { mediaTitle, pageKey, usePosterTime, useSiteOrigin } from './media';
import { PhotoStrip } from './PhotoStrip';
import { PosterButton } from './Poster';
import type { SiteKind } from './sectionUrl';
import { SitePage } from './SitePage';

/** The preview page's own size: a phone's page, laid out as the site lays it out. */
const PREVIEW_WIDTH = 320;
const PREVIEW_HEIGHT = 480;
/** Far enough to the left that no part of the page is ever on the screen. */
const PREVIEW_OFFSET = -1000;

interface Props {
  kind: SiteKind;
  language: LanguageCode;
  onOpen: () => void;
}

/**
 * The section on the home view: a strip of the photos an invisible preview page found, the
 * New Year's Eve poster instead while it is on, and every control opens the section's screen.
 */
export function CompactMedia({ kind, language, onOpen }: Props) {
  const posterTime = usePosterTime(kind);
  const origin = useSiteOrigin();
  const [failed, setFailed] = useState(false);
  const [photos, setPhotos] = useState<string[]>([]);
  const title = mediaTitle(kind);
  // The page is opened once the panel comes near the window: in the browser the gallery under
  // the menu would otherwise load with the app. The panel's heading tells, since the page
  // itself stands outside the window; the first moment near counts, since the list above the
  // panel grows as the guest scrolls towards it and may push it away again.
  const header = useRef<View>(null);
  const near = useNearScreen(header, 0);

  let body;
  if (posterTime) body = <PosterButton onPress={onOpen} />;
  else if (failed)
    body = <Text style={styles.text}>Откройте раздел, чтобы повторить загрузку страницы.</Text>;
  else
    body = (
      <>
        <View
          style={styles.preview}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The compact panel has no retry: the attempt stays 0. */}
          {near && (
            <SitePage
              key={pageKey(0, language)}
              kind={kind}
              language={language}
              preview
              origin={origin}
              onFailure={() => setFailed(true)}
              onPhotos={setPhotos}
            />
          )}
        </View>
        {photos.length > 0 ? (
          <PhotoStrip photos={photos} onPress={onOpen} testID={`${kind}-photos`} />
        ) : (
          <Text style={styles.text}>{kind === 'gallery' ? 'Фото и видео ресторана' : title}</Text>
        )}
      </>
    );

  return (
    <Card tone="dark" style={styles.panel}>
      <Pressable ref={header} accessibilityRole="button" onPress={onOpen} style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.all}>Все ›</Text>
      </Pressable>
      {body}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open}>
        <Text style={styles.openText}>
          {kind === 'gallery' ? 'Открыть галерею' : 'Открыть афишу'}
        </Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.lg },
  header: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: colors.gold, fontSize: font.heading, fontWeight: '700' },
  all: { color: colors.gold, fontSize: font.body, fontWeight: '600' },
  text: { color: colors.cream, fontSize: font.body },
  preview: {
    height: PREVIEW_HEIGHT,
    left: PREVIEW_OFFSET,
    opacity: 0,
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    width: PREVIEW_WIDTH,
  },
  open: {
    alignItems: 'center',
    backgroundColor: colors.gold,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
  },
  openText: { color: colors.green, fontSize: font.large, fontWeight: '700' },
});
