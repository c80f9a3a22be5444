import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { temaNavigazione, temaRionario } from '@/theme/temaRionario';
import { MessaggiHost, type Annuncia } from '@/platform/messaggi';

/** The providers every screen lives in: safe area, Paper with our theme, messages. */
export function Fornitori({
  children,
  navigazione = true,
  annuncia,
  metriche,
}: {
  children: ReactNode;
  navigazione?: boolean;
  /** Takes the screen reader's announcements in place of the platform. */
  annuncia?: Annuncia;
  /** The screen's size and safe-area insets; none by default. */
  metriche?: Metrics;
}) {
  const interno = <MessaggiHost annuncia={annuncia}>{children}</MessaggiHost>;
  return (
    <SafeAreaProvider initialMetrics={metriche}>
      <PaperProvider theme={temaRionario}>
        {navigazione ? (
          <NavigationContainer theme={temaNavigazione}>{interno}</NavigationContainer>
        ) : (
          interno
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers; pass `navigazione: false` when `ui` has its own. */
export function renderConFornitori(
  ui: ReactElement,
  {
    navigazione = true,
    annuncia,
    metriche,
    ...opzioni
  }: RenderOptions & { navigazione?: boolean; annuncia?: Annuncia; metriche?: Metrics } = {},
) {
  return render(ui, {
    wrapper: ({ children }) => (
      <Fornitori navigazione={navigazione} annuncia={annuncia} metriche={metriche}>
        {children}
      </Fornitori>
    ),
    ...opzioni,
  });
}
