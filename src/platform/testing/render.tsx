import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { temaNavigazione, temaRionario } from '@/app/theme';
import { MessaggiHost } from '@/platform/messages';

/** The providers every screen lives in: safe area, Paper with our theme, messages. */
export function Fornitori({
  children,
  navigazione = true,
}: {
  children: ReactNode;
  navigazione?: boolean;
}) {
  const interno = <MessaggiHost>{children}</MessaggiHost>;
  return (
    <SafeAreaProvider>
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
  { navigazione = true, ...opzioni }: RenderOptions & { navigazione?: boolean } = {},
) {
  return render(ui, {
    wrapper: ({ children }) => <Fornitori navigazione={navigazione}>{children}</Fornitori>,
    ...opzioni,
  });
}
