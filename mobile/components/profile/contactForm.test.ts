import { contactMailLink, validateContact } from './contactForm';

const VALID = { name: 'Ana', email: 'ana@x.test', message: 'Hola, una duda.' };

describe('the contact form’s rules', () => {
  it.each<[string, Partial<typeof VALID>, Record<string, string>]>([
    ['valid values', {}, {}],
    [
      'three empty fields at once',
      { name: '  ', email: '', message: ' ' },
      { name: 'Escribí tu nombre', email: 'Escribí tu correo', message: 'Escribí tu mensaje' },
    ],
    ['an 81-character name', { name: 'a'.repeat(81) }, { name: 'Máximo 80 caracteres' }],
    [
      'an address without a dot after the at sign',
      { email: 'ana@x' },
      { email: 'Correo no válido' },
    ],
    ['an address with a blank inside', { email: 'an a@x.test' }, { email: 'Correo no válido' }],
    ['an address with blanks around it', { email: '  ana@x.test ' }, {}],
    [
      '9 characters after trimming',
      { message: '  123456789  ' },
      { message: 'Mínimo 10 caracteres' },
    ],
    ['10 characters inside blanks', { message: '   1234567890   ' }, {}],
    ['1001 characters', { message: 'a'.repeat(1001) }, { message: 'Máximo 1000 caracteres' }],
  ])('%s', (_case, values, expected) => {
    expect(validateContact({ ...VALID, ...values })).toEqual(expected);
  });
});

describe('the mail app link', () => {
  it('carries the subject and the trimmed body, percent-encoded', () => {
    const link = contactMailLink(
      { name: ' Ana Pérez ', email: 'ana@x.test ', message: 'Línea 1\nLínea 2 & más' },
      'contacto@marcoria.test',
    );
    const [base, query] = link.split('?');
    expect(base).toBe('mailto:contacto@marcoria.test');
    const params = new URLSearchParams(query!.replace(/\+/g, '%2B'));
    expect(params.get('subject')).toBe('Consulta · Marcoria 2026');
    expect(params.get('body')).toBe('De: Ana Pérez <ana@x.test>\n\nLínea 1\nLínea 2 & más');
    // Only the separator is left unencoded.
    expect(query).not.toMatch(/[ \n]/);
    expect(query!.split('&')).toHaveLength(2);
  });
});
