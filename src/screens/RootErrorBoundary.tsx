import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, NoticeCard, space } from '../ui';

interface State {
  failed: boolean;
  /** Counts the retries; a new count mounts the children afresh. */
  attempt: number;
}

/**
 * Catches whatever fails while the app is drawn and offers "Повторить", which mounts the
 * children again: around the app, a new app with a new state, instead of a blank screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <SafeAreaView style={styles.screen}>
        <NoticeCard
          title="Что-то пошло не так"
          text="Приложение не смогло показать экран."
          action="Повторить"
          onAction={this.retry}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.light,
    justifyContent: 'center',
    padding: space.xl,
  },
});
