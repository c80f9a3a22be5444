import { validaOrigine } from './validaOrigine';

describe('validaOrigine', () => {
  it.each([
    'https://www.rionario.it',
    'https://rionario.it:8443',
    'http://127.0.0.1:8080',
    'http://127.1.2.3',
    'http://192.168.1.20:8080',
    'http://10.0.2.2:8081',
    'http://172.16.0.1',
    'http://172.31.255.255:3000',
    'http://localhost:19006',
    'http://[::1]:8080',
    'http://macbook.local:8081',
    'https://[2001:db8::1]',
  ])('accepts %s', (origine) => {
    expect(validaOrigine(origine)).toBe(origine);
  });

  it.each([
    ['', /vuota/],
    ['https://www.rionario.it/', /barra/],
    ['https://www.rionario.it/api', /percorso/],
    ['https://www.rionario.it?x=1', /query/],
    ['https://www.rionario.it#a', /frammento/],
    ['https://utente:pw@www.rionario.it', /credenziali/],
    ['http://www.rionario.it', /http non è ammesso.*usare https/],
    ['http://8.8.8.8', /http non è ammesso/],
    ['http://172.32.0.1', /http non è ammesso/],
    ['http://192.169.0.1', /http non è ammesso/],
    ['http://localhost.example.com', /http non è ammesso/],
    ['ftp://www.rionario.it', /schema "ftp"/],
    ['www.rionario.it', /schema/],
    ['https:/www.rionario.it', /due barre/],
    ['HTTPS://www.rionario.it', /minuscolo/],
    ['https://WWW.rionario.it', /minuscolo/],
    ['https://', /host/],
    ['https://www.rionario.it:443', /predefinita/],
    ['https://www.rionario.it:', /porta/],
    ['https://www.rionario.it:0', /porta/],
    ['https://www.rionario.it:65536', /porta/],
    ['https://www rionario.it', /spazi/],
    [' https://www.rionario.it', /spazi/],
    ['https://www.rionario.it\n', /spazi/],
    ['https://città.it', /xn--/],
    ['https://www_rionario.it', /non è valido/],
    ['https://300.1.1.1', /IPv4/],
    ['http://[0:0:0:0:0:0:0:1]', /\[::1\]/],
    ['http://[::1', /\]/],
  ])('refuses %j', (origine, motivo) => {
    expect(() => validaOrigine(origine)).toThrow(motivo);
  });

  it('says what is expected', () => {
    expect(() => validaOrigine('https://www.rionario.it/')).toThrow(
      /Atteso un'origine: https:\/\/.*senza percorso.*barra finale/,
    );
  });
});
