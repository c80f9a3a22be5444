import { Snackbar } from 'react-native-paper';

/**
 * One message of the messages' layer: the toolkit's snackbar, in a module of its own. The
 * browser build evaluates a module where a name imported from it is first read, and the
 * toolkit's components come in as default imports, which it evaluates with their importer: here
 * the snackbar's code (with its icon button and animations) waits for the first message rather
 * than coming with the app's root at every start.
 */
export function MessaggioBreve({
  testo,
  durataMs,
  onDismiss,
  accessibilityLiveRegion,
}: {
  testo: string;
  durataMs: number;
  onDismiss: () => void;
  accessibilityLiveRegion: 'polite' | 'none';
}) {
  return (
    <Snackbar
      visible
      duration={durataMs}
      onDismiss={onDismiss}
      accessibilityLiveRegion={accessibilityLiveRegion}
    >
      {testo}
    </Snackbar>
  );
}
