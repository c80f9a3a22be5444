import { Appbar } from 'react-native-paper';

/** The app bar's back arrow: the toolkit's own. */
export const AzioneIndietro = Appbar.BackAction;
