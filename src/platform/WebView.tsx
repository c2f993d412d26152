/*
 * Shows one page in the native web view and turns its native events into the plain values the
 * caller's callbacks take: message text, a URL, or a URL with its status code. It keeps no state,
 * so navigation decisions and error handling stay with the caller.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { LOADING_LABEL, type WebViewProps } from './webViewTypes';

/** The phone's web view, locked down to what a page of the restaurant's site needs. */
export function WebView({
  url,
  allowedOrigins,
  scriptBeforeLoad,
  scriptAfterLoad,
  scrollEnabled,
  background,
  indicatorColor,
  offscreen,
  onMessage,
  onNavigation,
  onLoadError,
  onHttpError,
}: WebViewProps) {
  // Two checks meet each navigation: `originWhitelist` is matched first, then `onNavigation`
  // decides, and a false result stops the load. `renderLoading` is used only because
  // `startInLoadingState` is set. Hiding an offscreen page from screen readers takes two props,
  // `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android.
  return (
    <NativeWebView
      source={{ uri: url }}
      originWhitelist={[...allowedOrigins]}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      scrollEnabled={scrollEnabled}
      style={{ backgroundColor: background }}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={indicatorColor}
            accessibilityLabel={LOADING_LABEL}
          />
        </View>
      )}
      injectedJavaScriptBeforeContentLoaded={scriptBeforeLoad}
      injectedJavaScript={scriptAfterLoad}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      onError={() => onLoadError()}
      onHttpError={(event) => onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)}
      accessibilityElementsHidden={offscreen}
      importantForAccessibility={offscreen ? 'no-hide-descendants' : 'auto'}
    />
  );
}

/**
 * The indicator is centred across the width only; its height comes from the top padding.
 */
const styles = StyleSheet.create({
  // Near the top, so the indicator sits where the section's first lines will appear.
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 32 },
});
