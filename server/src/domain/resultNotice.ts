/** The body of the "Result" notification that tells a predictor what their pick earned. */
export function resultNoticeBody(told: { points: number; home: number; away: number }): string {
  const pick = `${told.home}–${told.away}`;
  if (told.points <= 0) return `Tu pronóstico ${pick} no sumó puntos.`;
  const unit = told.points === 1 ? 'punto' : 'puntos';
  return `Sumaste ${told.points} ${unit} con tu pronóstico ${pick}.`;
}
