import { render, screen } from '@testing-library/react-native';

import { CONTACT_EMAIL } from '@/lib/email';
import { createTestQueryClient, withCache } from '@/test/session';

import type { LegalDocument } from './legalDocument';
import { LegalScreen } from './LegalScreen';
import { PRIVACY } from './privacy';
import { RULES } from './rules';
import { TERMS } from './terms';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

function show(document: LegalDocument) {
  render(<LegalScreen document={document} />, { wrapper: withCache(createTestQueryClient()) });
}

const LONG = 'Un título tan largo que no entra en una sola línea del encabezado de la pantalla';

describe('a legal document', () => {
  it('draws the rules’ scoring table with its five rows in order', () => {
    show(RULES);
    const labels = [
      'Marcador exacto',
      'Ganador correcto + diferencia de goles correcta',
      'Ganador correcto',
      'Empate correcto',
      'Sin acierto',
    ];
    const shownLabels = screen.getAllByText(
      new RegExp(`^(${labels.join('|').replace('+', '\\+')})$`),
    );
    expect(shownLabels.map((t) => t.props.children)).toEqual(labels);
    expect(screen.getAllByText(/^\d$/).map((t) => t.props.children)).toEqual([
      '5',
      '3',
      '2',
      '2',
      '0',
    ]);
  });

  it('draws any block that is neither a paragraph nor a list as a table, and no notice card without a notice', () => {
    show({
      eyebrow: 'Prueba',
      title: LONG,
      lastUpdated: '1 de junio de 2026',
      intro: 'Introducción',
      notice: null,
      sections: [
        { title: 'Tabla', blocks: [{ type: 'tabla', rows: [{ label: 'Fila', points: '9' }] }] },
      ],
    });
    expect(screen.getByText('Fila')).toBeOnTheScreen();
    expect(screen.getByText('9')).toBeOnTheScreen();
    expect(screen.queryByTestId('legal-notice')).toBeNull();
    // The long title is one line in the header and nowhere else.
    const titles = screen.getAllByText(LONG);
    expect(titles).toHaveLength(1);
    expect(titles[0]!.props.numberOfLines).toBe(1);
    expect(screen.getByText('Última actualización: 1 de junio de 2026')).toBeOnTheScreen();
  });

  it.each([PRIVACY, TERMS])(
    '$title shows its notice and the configured contact address',
    (document) => {
      show(document);
      expect(screen.getByTestId('legal-notice')).toBeOnTheScreen();
      expect(
        screen.getAllByText(new RegExp(CONTACT_EMAIL.replace('.', '\\.'))).length,
      ).toBeGreaterThan(0);
    },
  );
});
