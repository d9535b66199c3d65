import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Match, Team } from 'contract';

import { fakeAdminServer, withCacheAndDialogs } from '@/test/adminServer';
import { knockout, uuid } from '@/test/matches';
import { json, type Sent } from '@/test/network';
import { createTestQueryClient } from '@/test/session';
import { palette } from '@/ui';

import { AdminMatchEditor } from './AdminMatchEditor';

const side = (fifaCode: string, name: string, group: string | null = 'A'): Team => ({
  id: uuid(),
  fifaCode,
  name,
  group,
  flagUrl: null,
});
const ARG = side('ARG', 'Argentina', 'J');
const ALG = side('ALG', 'Argelia', 'J');
const GER = side('GER', 'Alemania', 'E');
const NGA = side('NGA', 'Nigeria', null);
const TEAMS = [NGA, GER, ARG, ALG];

function open(
  shown: Match,
  routes: Record<string, (request: Sent) => Response | Promise<Response>> = {},
) {
  const server = fakeAdminServer({ matches: [shown], teams: TEAMS, routes });
  render(<AdminMatchEditor id={shown.id} />, {
    wrapper: withCacheAndDialogs(createTestQueryClient()),
  });
  return server;
}

const slot = (which: 'home' | 'away') => within(screen.getByTestId(`slot-${which}`));
const pickerRows = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => TEAMS.some((team) => team.name === label));

async function choose(which: 'home' | 'away', team: Team) {
  fireEvent.press(slot(which).getByRole('button', { name: 'Cambiar' }));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: team.name })));
}

describe('the slot rows', () => {
  it('show the slot codes, or "Sin asignar", muted and without clear buttons while empty', async () => {
    open(knockout({ homeSource: 'W73', awaySource: null }));
    await screen.findByText('Equipos');
    expect(slot('home').getByText('W73')).toHaveStyle({ color: palette.contentMuted });
    expect(slot('away').getByText('Sin asignar')).toHaveStyle({ color: palette.contentMuted });
    expect(screen.queryByRole('button', { name: 'Quitar equipo' })).toBeNull();
  });

  it('send both ids when the away slot is chosen, the home one unchanged', async () => {
    const shown = knockout({ homeTeam: GER });
    const server = open(shown);
    await screen.findByText('Equipos');
    await choose('away', ARG);
    expect(server.bodies('PATCH', `/api/matches/${shown.id}/teams`)).toStrictEqual([
      { homeTeamId: GER.id, awayTeamId: ARG.id },
    ]);
    expect(await slot('away').findByText('Argentina')).toBeOnTheScreen();
    expect(screen.queryByText('Elegir equipo')).toBeNull();
  });

  it('send null for both when the home slot is cleared and the away one is empty', async () => {
    const shown = knockout({ homeTeam: GER });
    const server = open(shown);
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Quitar equipo' })),
    );
    expect(server.bodies('PATCH', `/api/matches/${shown.id}/teams`)).toStrictEqual([
      { homeTeamId: null, awayTeamId: null },
    ]);
    expect(await slot('home').findByText('2A')).toBeOnTheScreen();
  });

  it('keep both of a quick home-then-away assignment: slot actions wait for the refetched match', async () => {
    const shown = knockout();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    const server = open(shown, {
      // The read after the first assignment is slow to arrive.
      [`GET /api/matches/${shown.id}`]: async () => {
        reads += 1;
        if (reads === 1) return json(shown);
        if (reads === 2) await held;
        return json(server.state.matches[0]);
      },
    });
    await screen.findByText('Equipos');
    await choose('home', GER);
    // Still waiting for the match: the away slot takes no action.
    expect(slot('away').getByRole('button', { name: 'Cambiar' })).toBeDisabled();
    fireEvent.press(slot('away').getByRole('button', { name: 'Cambiar' }));
    expect(screen.queryByText('Elegir equipo')).toBeNull();

    await act(async () => release());
    await slot('home').findByText('Alemania');
    await choose('away', ARG);
    expect(server.bodies('PATCH', `/api/matches/${shown.id}/teams`)).toStrictEqual([
      { homeTeamId: GER.id, awayTeamId: null },
      { homeTeamId: GER.id, awayTeamId: ARG.id },
    ]);
    expect(await slot('away').findByText('Argentina')).toBeOnTheScreen();
    expect(slot('home').getByText('Alemania')).toBeOnTheScreen();
  });

  it('change nothing on screen when an assignment is refused, and take actions again', async () => {
    const shown = knockout({ homeTeam: GER });
    open(shown, {
      [`PATCH /api/matches/${shown.id}/teams`]: () => json({ message: 'No' }, 400),
    });
    await screen.findByText('Equipos');
    await choose('away', GER);
    await waitFor(() =>
      expect(slot('away').getByRole('button', { name: 'Cambiar' })).toBeEnabled(),
    );
    expect(slot('away').getByText('2B')).toBeOnTheScreen();
    expect(slot('home').getByText('Alemania')).toBeOnTheScreen();
  });
});

describe('the team picker', () => {
  it('lists every team by name, and filters by name or code in any case, ignoring blanks', async () => {
    open(knockout());
    await screen.findByText('Equipos');
    fireEvent.press(slot('home').getByRole('button', { name: 'Cambiar' }));
    await screen.findByText('Elegir equipo');
    expect(pickerRows()).toEqual(['Alemania', 'Argelia', 'Argentina', 'Nigeria']);

    const search = screen.getByPlaceholderText('Buscar selección…');
    fireEvent.changeText(search, '  AR ');
    // "Argentina", "Argelia" by name, "GER" holds no "ar": only those two.
    expect(pickerRows()).toEqual(['Argelia', 'Argentina']);
    fireEvent.changeText(search, 'ge');
    expect(pickerRows()).toEqual(['Alemania', 'Argelia', 'Argentina', 'Nigeria']);
    fireEvent.changeText(search, 'al');
    expect(pickerRows()).toEqual(['Alemania', 'Argelia']);
  });

  it('keeps its search text when closed and reopened', async () => {
    open(knockout());
    await screen.findByText('Equipos');
    fireEvent.press(slot('home').getByRole('button', { name: 'Cambiar' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Buscar selección…'), 'nig');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Elegir equipo')).toBeNull();

    fireEvent.press(slot('away').getByRole('button', { name: 'Cambiar' }));
    expect(await screen.findByDisplayValue('nig')).toBeOnTheScreen();
    expect(pickerRows()).toEqual(['Nigeria']);
  });

  it('shows a team’s code with its group, or the code alone', async () => {
    open(knockout());
    await screen.findByText('Equipos');
    fireEvent.press(slot('home').getByRole('button', { name: 'Cambiar' }));
    await screen.findByText('Elegir equipo');
    expect(screen.getByText('ARG · J')).toBeOnTheScreen();
    expect(screen.getByText('NGA')).toBeOnTheScreen();
  });
});
