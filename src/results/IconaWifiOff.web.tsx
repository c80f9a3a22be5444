import { IconaPercorso } from './IconaPercorso.web';

/**
 * The "wifi-off" of Material Design Icons, drawn as a path. The panel shows when the
 * connection has gone: an icon font fetched at that moment could never arrive.
 */
const WIFI_OFF =
  'M2.28,3L1,4.27L2.47,5.74C2.04,6 1.61,6.29 1.2,6.6L3,9C3.53,8.6 4.08,8.25 4.66,7.93L6.89,10.16' +
  'C6.15,10.5 5.44,10.91 4.8,11.4L6.6,13.8C7.38,13.22 8.26,12.77 9.2,12.47L11.75,15' +
  'C10.5,15.07 9.34,15.5 8.4,16.2L12,21L14.46,17.73L17.74,21L19,19.72M12,3C9.85,3 7.8,3.38 5.9,4.07' +
  'L8.29,6.47C9.5,6.16 10.72,6 12,6C15.38,6 18.5,7.11 21,9L22.8,6.6C19.79,4.34 16.06,3 12,3' +
  'M12,9C11.62,9 11.25,9 10.88,9.05L14.07,12.25C15.29,12.53 16.43,13.07 17.4,13.8L19.2,11.4' +
  'C17.2,9.89 14.7,9 12,9Z';

export function IconaWifiOff({ size, color }: { size: number; color: string }) {
  return <IconaPercorso percorso={WIFI_OFF} size={size} color={color} data-icona="wifi-off" />;
}
