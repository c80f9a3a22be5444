import { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

/** The keyboard's top in the window, or null while it is down. */
function cimaAttuale(): number | null {
  if (Platform.OS === 'web' || !Keyboard.isVisible()) return null;
  return cimaDi(Keyboard.metrics()?.screenY);
}

/**
 * A top at the window's very top (or none) is no frame to go by: iOS reports one so when
 * transitions cross-fade, and the keyboard is then taken as covering nothing.
 */
function cimaDi(screenY: number | undefined): number | null {
  return screenY === undefined || screenY <= 0 ? null : screenY;
}

/**
 * How much of the window's bottom the soft keyboard covers now, 0 while it is down (always in
 * the browser): for a screen that fills the window and ends its body at the keyboard's top.
 *
 * Neither phone resizes the window for the keyboard (edge to edge on Android, and iOS), so the
 * screen makes room itself. React Native reports the keyboard's top in the window (`screenY`)
 * on both: iOS as the keyboard starts to move (`keyboardWillShow`, again at each change of its
 * frame, and `keyboardWillHide`, also when it is undocked or floats), Android once it is up or
 * down (`keyboardDidShow`, `keyboardDidHide`; API 30 and later from the IME insets, earlier
 * from the visible frame). Android's hide event gives no keyboard top but the visible frame's
 * height, short of the system bars, so the keyboard's going is read as covering nothing
 * whatever it carries.
 */
export function useCopertoDallaTastiera(): number {
  const { y, height } = useSafeAreaFrame();
  const [cima, setCima] = useState(cimaAttuale);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const ios = Platform.OS === 'ios';
    const muovi = (evento: KeyboardEvent, nuova: number | null) => {
      // iOS moves the keyboard over a while: the body follows it instead of jumping.
      if (ios && evento.duration > 0) {
        const durata = Math.max(evento.duration, 10);
        LayoutAnimation.configureNext({
          duration: durata,
          update: { duration: durata, type: LayoutAnimation.Types.keyboard },
        });
      }
      setCima(nuova);
    };
    const iscrizioni = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
        muovi(e, cimaDi(e.endCoordinates.screenY)),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', (e) => muovi(e, null)),
    ];
    return () => {
      for (const iscrizione of iscrizioni) iscrizione.remove();
    };
  }, []);

  return cima === null ? 0 : Math.max(0, y + height - cima);
}
