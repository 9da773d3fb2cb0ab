// Compile-time guard: what the app sends (contract/types.ts) must pass the service's schemas. A wire type that
// drifts from its schema stops the type check here.
import type { Static } from 'typebox';
import type {
  AnsweringPageCollectionBody,
  ChoiceBody,
  CollectionBody,
  ProfileUpdate,
  TranslateQuery as TranslateQueryWire,
  TranslationBody,
  WritingBody,
} from '../types';
import type { ChoiceSubmission, PaperSubmission, TranslationSubmission, WritingSubmission } from './practice';
import type { ProfileUpdateBody } from './profile';
import type { TranslateQuery } from './translate';

type Accepts<Schema, Wire extends Schema> = Wire;

export type WireTypesPassTheirSchemas = [
  Accepts<Static<typeof ChoiceSubmission>, ChoiceBody>,
  Accepts<Static<typeof TranslationSubmission>, TranslationBody>,
  // The wire type says number; only the composition types 5 and 6 are accepted.
  Accepts<Static<typeof WritingSubmission>, WritingBody & { type: 5 | 6; context: { type: 5 | 6 } }>,
  Accepts<Static<typeof PaperSubmission>, CollectionBody>,
  Accepts<Static<typeof PaperSubmission>, AnsweringPageCollectionBody>,
  Accepts<Static<typeof ProfileUpdateBody>, ProfileUpdate>,
  Accepts<Static<typeof TranslateQuery>, TranslateQueryWire>,
];
