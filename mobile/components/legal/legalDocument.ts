export type ScoringRow = { label: string; points: string };

/** A block of a section: a paragraph, a bullet list, or (any other type) a scoring table. */
export type LegalBlock =
  | { type: 'p'; text: string }
  | { type: 'ul'; items: string[] }
  | { type: string; rows: ScoringRow[] };

export type LegalSection = { title: string; blocks: LegalBlock[] };

export type LegalDocument = {
  eyebrow: string;
  title: string;
  lastUpdated: string;
  intro: string;
  notice: string | null;
  sections: LegalSection[];
};

export function isParagraph(block: LegalBlock): block is { type: 'p'; text: string } {
  return block.type === 'p';
}

export function isList(block: LegalBlock): block is { type: 'ul'; items: string[] } {
  return block.type === 'ul';
}
