import { leggiTipoMediale } from './leggiTipoMediale';

describe('leggiTipoMediale', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['text/html', 'text', 'html', {}],
    ['Application/JSON; Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    [' \ttext/plain;charset=us-ascii\t ', 'text', 'plain', { charset: 'us-ascii' }],
    ['text/plain \t; \tq=1;r=2', 'text', 'plain', { q: '1', r: '2' }],
    ['text/plain; x="a\tb c"', 'text', 'plain', { x: 'a\tb c' }],
    ['text/plain; x="\\"\\\\\\\t\\é"', 'text', 'plain', { x: '"\\\té' }],
    ['text/plain; x="\u0080\u00ff"', 'text', 'plain', { x: '\u0080\u00ff' }],
    ['text/plain; x=""', 'text', 'plain', { x: '' }],
    ["a!#$%&'*+-.^_`|~9/b; k!=v~", "a!#$%&'*+-.^_`|~9", 'b', { 'k!': 'v~' }],
    ['text/plain; x=1; X=2', 'text', 'plain', { x: '2' }],
    ['text/plain;', 'text', 'plain', {}],
    ['text/plain; ;\t; charset=utf-8 ;', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; x = 1;y\t=\t"2"', 'text', 'plain', { x: '1', y: '2' }],
  ])('reads %j', (valore, tipo, sottotipo, parametri) => {
    const letto = leggiTipoMediale(valore);
    expect({ ...letto, parametri: { ...letto.parametri } }).toEqual({ tipo, sottotipo, parametri });
  });

  it.each([
    ['', /a type expected, found the end/],
    ['json', /"\/" expected/],
    ['text/', /a subtype expected/],
    ['text /plain', /"\/" expected, found " " at 4/],
    ['text/ plain', /a subtype expected/],
    ['\u00a0text/plain', /a type expected, found "\u00a0" at 0/],
    ['text/plain\u00a0', /";" expected/],
    ['text/plain;\u00a0x=1', /a parameter name expected/],
    ['text/plain\u000b; x=1', /";" expected/],
    ['text/plain; x="a\u000bb"', /"\\u000b" at 16 not allowed in a quoted string/],
    ['text/plain; x="a\nb"', /not allowed in a quoted string/],
    ['text/plain; x="a\u0100"', /not allowed in a quoted string/],
    ['text/plain; x="a\\\u0001"', /a character to quote expected/],
    ['text/plain; x="ab', /the quoted string at 14 is not closed/],
    ['text/plain; x="a"b', /";" expected, found "b"/],
    ['text/plain; x =', /a parameter value expected, found the end/],
    ['text/plain; x= 1', /"=" expected/],
    ['text/plain; x= 1', /a parameter value expected/],
    ['text/plain; x', /"=" expected, found the end/],
    ['text/plain; x=', /a parameter value expected, found the end/],
    ['text/plain; x=a b', /";" expected/],
    ['text/plain; x=a,b', /";" expected, found ","/],
    ['text/pla\u00efn', /";" expected/],
  ])('refuses %j', (valore, motivo) => {
    expect(() => leggiTipoMediale(valore)).toThrow(motivo);
  });
});
