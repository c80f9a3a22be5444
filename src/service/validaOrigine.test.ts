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
    ['', /empty/],
    ['https://www.rionario.it/', /it ends with a slash/],
    ['https://www.rionario.it/api', /holds a path/],
    ['https://www.rionario.it?x=1', /it holds a query/],
    ['https://www.rionario.it#a', /it holds a fragment/],
    ['https://utente:pw@www.rionario.it', /it holds credentials/],
    ['http://www.rionario.it', /http is not allowed.*use https/],
    ['http://8.8.8.8', /http is not allowed/],
    ['http://172.32.0.1', /http is not allowed/],
    ['http://192.169.0.1', /http is not allowed/],
    ['http://localhost.example.com', /http is not allowed/],
    ['ftp://www.rionario.it', /scheme "ftp"/],
    ['www.rionario.it', /the scheme \(https:\/\/\) is missing/],
    ['https:/www.rionario.it', /two slashes/],
    ['HTTPS://www.rionario.it', /the scheme must be written in lower case/],
    ['https://WWW.rionario.it', /the host name must be written in lower case/],
    ['https://', /host name is missing/],
    ['https://www.rionario.it:443', /the port 443 is the default of https/],
    ['https://www.rionario.it:', /the port "" is not valid/],
    ['https://www.rionario.it:0', /the port "0" is not valid/],
    ['https://www.rionario.it:65536', /the port "65536" is not valid/],
    ['https://www rionario.it', /spaces/],
    [' https://www.rionario.it', /spaces/],
    ['https://www.rionario.it\n', /spaces/],
    ['https://città.it', /xn--/],
    ['https://www_rionario.it', /the host name "www_rionario.it" is not valid/],
    ['https://300.1.1.1', /the IPv4 address "300.1.1.1" is not valid/],
    ['http://[0:0:0:0:0:0:0:1]', /in its short form \[::1\]/],
    ['http://[::1', /the "\]" that closes the IPv6 address is missing/],
  ])('refuses %j', (origine, motivo) => {
    expect(() => validaOrigine(origine)).toThrow(motivo);
  });

  it('says what is expected', () => {
    expect(() => validaOrigine('https://www.rionario.it/')).toThrow(
      /Expected an origin: https:\/\/.*with no path.*trailing slash/,
    );
  });
});
