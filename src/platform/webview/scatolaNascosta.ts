/**
 * A box where iframes wait out of sight, placed in the document: fixed at the top left at the
 * size given, hidden (so out of reach of pointers, keys and screen readers too), clipped, below
 * the app; and the closed shadow root inside it that holds them, so that they stand outside the
 * document's own tree.
 */
export function scatolaNascosta(larghezza: string, altezza: string) {
  const scatola = document.createElement('div');
  scatola.setAttribute('aria-hidden', 'true');
  Object.assign(scatola.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: larghezza,
    height: altezza,
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    zIndex: '-1',
  });
  const radice = scatola.attachShadow({ mode: 'closed' });
  document.body.appendChild(scatola);
  return { scatola, radice };
}
