// The libraries patched in place (patches/, applied by patch-package after every install): each
// patch is for the version installed, and the installed files carry it.
const fs = require('node:fs');
const path = require('node:path');

const RADICE = path.join(__dirname, '..');
const CARTELLA = path.join(RADICE, 'patches');
const leggiJson = (file) => JSON.parse(fs.readFileSync(path.join(RADICE, file), 'utf8'));

/** `react-native-webview+13.16.1.patch` → name and version (a scope's slash is a `+`). */
function pacchettoDi(file) {
  const parti = file.replace(/\.patch$/, '').split('+');
  const versione = parti.pop();
  return { nome: parti.join('/'), versione };
}

describe('patched libraries', () => {
  it('applies every patch after each install, each to the version installed', () => {
    const pacchetto = leggiJson('package.json');
    expect(pacchetto.scripts.postinstall).toBe('patch-package --error-on-fail');
    const patch = fs.readdirSync(CARTELLA).filter((f) => f.endsWith('.patch'));
    expect(patch.length).toBeGreaterThan(0);
    for (const file of patch) {
      const { nome, versione } = pacchettoDi(file);
      expect({ nome, versione: leggiJson(`node_modules/${nome}/package.json`).version }).toEqual({
        nome,
        versione,
      });
    }
  });

  it('gives the Android download notification the text the app passes to the web view', () => {
    const sorgente = fs.readFileSync(
      path.join(
        RADICE,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      ),
      'utf8',
    );
    const righe = sorgente.split('\n').map((riga) => riga.trim());
    expect(righe).toContain('val downloadMessage = mDownloadingMessage ?: "Downloading $fileName"');
    expect(righe).not.toContain('val downloadMessage = "Downloading $fileName"');
    expect(righe).toContain('request.setDescription(downloadMessage)');
  });
});
