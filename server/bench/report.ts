/** One figure beside its reference measured in the same run, for the root `npm run bench` table. */
export type Figure = {
  name: string;
  value: string;
  reference: string;
  ratio: number;
  target: string;
  met: boolean;
};

/** Prints the figure as one machine-read line (the root bench script gathers them). */
export function reportFigure(figure: Figure): void {
  console.log(`BENCH ${JSON.stringify(figure)}`);
}
