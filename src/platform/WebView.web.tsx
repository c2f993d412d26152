import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { attachFrame, FRAME_SANDBOX } from './frameBridge';
import { LOADING_LABEL, type WebViewProps } from './webViewTypes';

/**
 * The browser's web view: an iframe driven by the app over postMessage (see frameBridge).
 * Sandboxed into an opaque origin, without popups or top navigation, so the page reaches none
 * of the app's storage or document, opens no windows and never leaves its frame; the origin
 * allow-list is the page end's own rule, since it answers only the window of its own origin.
 */
export function WebView(props: WebViewProps) {
  const { url, scriptBeforeLoad, scriptAfterLoad, scrollEnabled, background } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const [covered, setCovered] = useState(true);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    return attachFrame(element, {
      url,
      scriptBeforeLoad,
      scriptAfterLoad,
      onMessage: (text) => latest.current.onMessage(text),
      onNavigation: (next) => latest.current.onNavigation(next),
      onLoadError: () => latest.current.onLoadError(),
      onHttpError: (failing, status) => latest.current.onHttpError(failing, status),
      onCovered: setCovered,
      onFirstLoad: () => setLoading(false),
    });
  }, [url, scriptBeforeLoad, scriptAfterLoad]);

  return (
    <View style={[styles.box, { backgroundColor: background }]}>
      <iframe
        ref={frame}
        title={props.title}
        sandbox={FRAME_SANDBOX}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        tabIndex={props.offscreen ? -1 : undefined}
        aria-hidden={props.offscreen || undefined}
        style={{
          ...FRAME,
          opacity: covered ? 0 : 1,
          pointerEvents: covered ? 'none' : 'auto',
          overflow: scrollEnabled ? 'auto' : 'hidden',
        }}
      />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={props.indicatorColor}
            accessibilityLabel={LOADING_LABEL}
          />
        </View>
      ) : null}
    </View>
  );
}

const FRAME = {
  border: 0,
  display: 'block',
  flex: 1,
  width: '100%',
  height: '100%',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 32 },
});
