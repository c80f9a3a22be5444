import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { SchedaCerca } from './SchedaCerca';

/**
 * The floor of the results tap: the least that a tap on a Paper button, which puts the
 * service's results page in a same-origin iframe over the screen, can cost on this toolchain.
 * One field, one button; the tap draws one view holding the iframe, and nothing else: no
 * navigator, no header, no spinner, no routing of the page's links.
 */
export function FloorTocco() {
  const [indirizzo, setIndirizzo] = useState<string | null>(null);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <SchedaCerca onCerca={setIndirizzo} />
      {indirizzo !== null && (
        <View style={StyleSheet.absoluteFill}>
          {createElement('iframe', { src: indirizzo, style: STILE_IFRAME, title: 'Risultati' })}
        </View>
      )}
    </PaperProvider>
  );
}

const STILE_IFRAME = { border: 0, width: '100%', height: '100%', display: 'block' };
