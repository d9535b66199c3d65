import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Team } from 'contract';

import { fakeAdminServer, withCacheAndDialogs } from '@/test/adminServer';
import { uuid } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient } from '@/test/session';

import { AdminTeams } from './AdminTeams';

const MEX: Team = { id: uuid(), fifaCode: 'MEX', name: 'México', group: 'A', flagUrl: null };
const ITA: Team = { id: uuid(), fifaCode: 'ITA', name: 'Italia', group: null, flagUrl: null };
const TRY_AGAIN = 'Intentá de nuevo en un momento.';

function open(options: Parameters<typeof fakeAdminServer>[0] = {}) {
  const server = fakeAdminServer({ teams: [MEX, ITA], ...options });
  render(<AdminTeams />, { wrapper: withCacheAndDialogs(createTestQueryClient()) });
  return server;
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const row = (code: string) => within(screen.getByTestId(`team-${code}`));

async function fill(values: Partial<Record<string, string>>) {
  press('Nuevo equipo');
  await screen.findByRole('header', { name: 'Nuevo equipo' });
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
  await act(async () => press('Crear equipo'));
}

describe('the teams list', () => {
  it('counts the teams and shows a group badge only for a team with a group', async () => {
    open();
    expect(await screen.findByText('2 registrados')).toBeOnTheScreen();
    expect(row('MEX').getByText('Grupo A')).toBeOnTheScreen();
    expect(row('ITA').queryByText(/Grupo/)).toBeNull();
  });

  it('tells a failed load and keeps "Nuevo equipo"', async () => {
    open({ routes: { 'GET /api/teams': () => json({ message: 'caído' }, 404) } });
    expect(
      await screen.findByText('No pudimos cargar los equipos. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0 registrados')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nuevo equipo' })).toBeEnabled();
  });
});

describe('the team sheet', () => {
  it('sends a trimmed, upper-cased code and group, and null for blank optional fields', async () => {
    const server = open();
    await screen.findByText('2 registrados');
    await fill({ 'Código FIFA': 'ar ', Nombre: '  Argentina ', 'Grupo (opcional)': 'j' });
    expect(server.bodies('POST', '/api/teams')).toStrictEqual([
      { fifaCode: 'AR', name: 'Argentina', flagUrl: null, group: 'J' },
    ]);
    expect(await screen.findByText('3 registrados')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Nuevo equipo' })).toBeNull();
  });

  it('refuses a code of one character and a blank name, both at once, and clears a fixed one', async () => {
    const server = open();
    await screen.findByText('2 registrados');
    await fill({ 'Código FIFA': 'A', Nombre: '   ' });
    expect(screen.getByText('2 o 3 letras')).toBeOnTheScreen();
    expect(screen.getByText('Requerido')).toBeOnTheScreen();

    fireEvent.changeText(field('Nombre'), 'Austria');
    await act(async () => press('Crear equipo'));
    expect(screen.queryByText('Requerido')).toBeNull();
    expect(screen.getByText('2 o 3 letras')).toBeOnTheScreen();
    expect(server.to('POST', '/api/teams')).toHaveLength(0);
  });

  it('tells a code another team has under "Código FIFA" and keeps the sheet open', async () => {
    open();
    await screen.findByText('2 registrados');
    await fill({ 'Código FIFA': 'mex', Nombre: 'Otro México' });
    expect(await screen.findByText('Ese código ya existe.')).toBeOnTheScreen();
    expect(field('Código FIFA')).toHaveProp('aria-invalid', true);
    expect(screen.getByRole('header', { name: 'Nuevo equipo' })).toBeOnTheScreen();
    expect(field('Nombre')).toHaveDisplayValue('Otro México');
  });

  it.each([
    [
      "a refusal in the server's words",
      () => json({ message: 'El campo «flagUrl» debe ser una dirección http(s).' }, 400),
      'El campo «flagUrl» debe ser una dirección http(s).',
    ],
    ['a fault of the server as "try again"', () => json({ message: 'caído' }, 500), TRY_AGAIN],
  ])('tells %s in a dialog and keeps the values', async (_, answer, message) => {
    open({ routes: { 'POST /api/teams': answer } });
    await screen.findByText('2 registrados');
    await fill({ 'Código FIFA': 'ARG', Nombre: 'Argentina' });
    expect(await screen.findByText('No se pudo guardar')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    press('Entendido');
    expect(field('Código FIFA')).toHaveDisplayValue('ARG');
  });

  it('edits a team without a group with an empty group field, and sends it as null unchanged', async () => {
    const server = open();
    await screen.findByText('2 registrados');
    fireEvent.press(row('ITA').getByRole('button', { name: 'Editar' }));
    expect(await screen.findByRole('header', { name: 'Editar equipo' })).toBeOnTheScreen();
    expect(field('Grupo (opcional)')).toHaveDisplayValue('');
    await act(async () => press('Guardar cambios'));
    expect(server.bodies('PUT', `/api/teams/${ITA.id}`)).toStrictEqual([
      { fifaCode: 'ITA', name: 'Italia', flagUrl: null, group: null },
    ]);
  });
});

describe('deleting a team', () => {
  it('asks first; cancelling keeps the team and sends nothing', async () => {
    const server = open();
    await screen.findByText('2 registrados');
    fireEvent.press(row('MEX').getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('¿Eliminar a México? No se puede deshacer.')).toBeOnTheScreen();
    await act(async () => press('Cancelar'));
    expect(server.to('DELETE', `/api/teams/${MEX.id}`)).toHaveLength(0);
    expect(screen.getByTestId('team-MEX')).toBeOnTheScreen();
  });

  it.each([
    [
      "a refusal in the server's words",
      () => json({ message: 'México juega partidos: no se puede eliminar.' }, 409),
      'México juega partidos: no se puede eliminar.',
    ],
    ['a fault of the server as "try again"', () => json({ message: 'caído' }, 500), TRY_AGAIN],
  ])('tells %s in a dialog', async (_, answer, message) => {
    open({ routes: { [`DELETE /api/teams/${MEX.id}`]: answer } });
    await screen.findByText('2 registrados');
    fireEvent.press(row('MEX').getByRole('button', { name: 'Eliminar' }));
    await screen.findByText('¿Eliminar a México? No se puede deshacer.');
    await act(async () => {
      // The dialog's own confirm button, not the row's.
      const buttons = screen.getAllByRole('button', { name: 'Eliminar' });
      fireEvent.press(buttons[buttons.length - 1]!);
    });
    expect(await screen.findByText('No se pudo eliminar')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
