import type { LegalDocument } from './legalDocument';

export const RULES: LegalDocument = {
  eyebrow: 'Reglas y puntajes',
  title: 'Reglas y puntajes',
  lastUpdated: '1 de junio de 2026',
  intro:
    'Acá tenés todo lo que necesitás para entender la competencia: cómo funciona una quiniela, cómo se reparten los puntos y las reglas generales del Mundial 2026 en Marcoria.',
  notice:
    'El sistema de puntos es el mismo en todas las quinielas, sin importar quién la creó ni en qué grupo jugás.',
  sections: [
    {
      title: 'Cómo funciona',
      blocks: [
        {
          type: 'p',
          text: 'Una quiniela es una competencia de pronósticos: predecís el marcador de los partidos del Mundial 2026, sumás puntos según qué tan cerca quedó tu pronóstico del resultado real y competís con los demás integrantes de la quiniela en un ranking.',
        },
        {
          type: 'p',
          text: 'El torneo tiene 104 partidos, desde la fase de grupos hasta la final. El pronóstico de cada partido se abre el mismo día del partido y se cierra a la hora de su cierre, el momento del saque inicial: antes de ese día todavía no podés cargarlo, y después del cierre ya no.',
        },
        {
          type: 'p',
          text: 'Podés crear tu propia quiniela e invitar a quien quieras con su código, o sumarte a una con el código de invitación que te pasen.',
        },
      ],
    },
    {
      title: 'Cómo se puntúa',
      blocks: [
        {
          type: 'p',
          text: 'El sistema de puntos es el mismo para todas las quinielas. Cada partido suma según qué tan cerca quedó tu pronóstico del resultado real:',
        },
        {
          type: 'scoring',
          rows: [
            { label: 'Marcador exacto', points: '5' },
            { label: 'Ganador correcto + diferencia de goles correcta', points: '3' },
            { label: 'Ganador correcto', points: '2' },
            { label: 'Empate correcto', points: '2' },
            { label: 'Sin acierto', points: '0' },
          ],
        },
        {
          type: 'p',
          text: 'Marcador exacto: pronosticaste 2-1 y el partido terminó 2-1. Te llevás 5 puntos.',
        },
        {
          type: 'p',
          text: 'Ganador y diferencia de goles correctos, sin el marcador exacto: pronosticaste 2-0 y terminó 3-1. El ganador es el mismo y la diferencia también es de dos goles: 3 puntos.',
        },
        {
          type: 'p',
          text: 'Ganador correcto con otra diferencia: pronosticaste 2-0 y terminó 1-0. Acertaste quién ganaba, no por cuánto: 2 puntos.',
        },
        {
          type: 'p',
          text: 'Empate sin el marcador exacto: pronosticaste 1-1 y terminó 2-2. Acertaste el empate: 2 puntos.',
        },
      ],
    },
    {
      title: 'Reglas generales del torneo',
      blocks: [
        {
          type: 'p',
          text: 'El pronóstico de cada partido se cierra al saque inicial. El día del partido podés crearlo y cambiarlo todas las veces que quieras hasta ese momento; una vez que empezó, ya no se puede agregar ni modificar.',
        },
        {
          type: 'p',
          text: 'Estas reglas terminan de definir cómo se cuentan los puntos y cómo se ordena el ranking:',
        },
        {
          type: 'ul',
          items: [
            'En todos los partidos, también en los de eliminación directa, cuenta el marcador al final de los 90 minutos de juego, con su tiempo añadido. El alargue y los penales solo deciden quién pasa de ronda: no cambian tus puntos.',
            'En el ranking, quienes suman los mismos puntos comparten el puesto. Dentro de un puesto compartido, primero aparece quien tiene más marcadores exactos y, si también empatan en eso, el orden es alfabético por nombre.',
          ],
        },
      ],
    },
  ],
};
