// The two numberings of practice: a topic's type and a set's section. Cloze and careful reading swap places
// between them; every other kind has the same number in both.

/** Kinds of topic, as the catalogue filters them and a single topic carries them. */
export const TOPIC = {
  reading: 1,
  cloze: 2,
  newType: 3,
  translation: 4,
  shortWriting: 5,
  longWriting: 6,
  paper: 7,
} as const;
export type TopicCode = (typeof TOPIC)[keyof typeof TOPIC];

/** Sections of a whole paper, as hand-ins and answer cards number them, in exam order. */
export const SECTION = {
  cloze: 1,
  reading: 2,
  newType: 3,
  translation: 4,
  shortWriting: 5,
  longWriting: 6,
} as const;
export type SectionCode = (typeof SECTION)[keyof typeof SECTION];
export type ChoiceSectionCode = typeof SECTION.cloze | typeof SECTION.reading | typeof SECTION.newType;
export type WritingSectionCode = typeof SECTION.shortWriting | typeof SECTION.longWriting;

export function isSectionCode(value: number): value is SectionCode {
  return Number.isInteger(value) && value >= SECTION.cloze && value <= SECTION.longWriting;
}

export function isChoiceSection(section: number): section is ChoiceSectionCode {
  return section === SECTION.cloze || section === SECTION.reading || section === SECTION.newType;
}

export function isWritingSection(section: number): section is WritingSectionCode {
  return section === SECTION.shortWriting || section === SECTION.longWriting;
}

/** The section a topic type stands for; a whole paper has none. */
export function sectionOfTopic(type: number): SectionCode | null {
  if (type === TOPIC.reading) return SECTION.reading;
  if (type === TOPIC.cloze) return SECTION.cloze;
  return isSectionCode(type) ? type : null;
}

export function topicOfSection(section: SectionCode): TopicCode {
  if (section === SECTION.reading) return TOPIC.reading;
  if (section === SECTION.cloze) return TOPIC.cloze;
  return section;
}

/** Points a right answer earns; only the choice sections are scored. */
export const SECTION_POINTS: Record<ChoiceSectionCode, number> = {
  [SECTION.cloze]: 0.5,
  [SECTION.reading]: 2,
  [SECTION.newType]: 2,
};

/** Labels of the sections over the passage of the exam. */
export const SECTION_LABELS: Record<SectionCode, string> = {
  [SECTION.cloze]: '[完形填空]',
  [SECTION.reading]: '[阅读理解]',
  [SECTION.newType]: '[新题型]',
  [SECTION.translation]: '[翻译]',
  [SECTION.shortWriting]: '[小作文]',
  [SECTION.longWriting]: '[大作文]',
};
