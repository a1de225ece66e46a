import { examNumberRequiredMessage } from '../texts';

/** What the form hands to the statement view: the three values the search page takes. */
export interface StatementRequest {
  readonly level: string;
  readonly year: string;
  readonly examNumber: string;
}

/** Examination types in the order the form offers them, with the search page's level codes. */
export const examTypes = [
  { label: 'Grade 12', levelCode: 'grade12' },
  // The page really expects "grade9in" for Grade 9.
  { label: 'Grade 9', levelCode: 'grade9in' },
  { label: 'Grade 7', levelCode: 'grade7' },
] as const;

export type ExamTypeLabel = (typeof examTypes)[number]['label'];

export const examTypeLabels: readonly ExamTypeLabel[] = examTypes.map((t) => t.label);

/** Examination years in the order the form offers them. */
export const examYears = ['2025', '2024', '2023', '2022'] as const;

export type ExamYear = (typeof examYears)[number];

export const defaultExamType: ExamTypeLabel = 'Grade 12';
export const defaultExamYear: ExamYear = '2024';

/** The search page's level code for an examination type label; exact, case-sensitive match. */
export function levelCodeFor(label: string): string {
  const type = examTypes.find((t) => t.label === label);
  if (!type) {
    throw new Error(`Unknown examination type: ${label}`);
  }
  return type.levelCode;
}

/** A request from the form's choices; the number is kept exactly as typed. */
export function makeStatementRequest(
  examTypeLabel: string,
  year: string,
  examNumber: string,
): StatementRequest {
  return Object.freeze({ level: levelCodeFor(examTypeLabel), year, examNumber });
}

/** The examination-number rule: only an absent or empty value is refused. */
export function validateExamNumber(value: string | null | undefined): string | undefined {
  return value == null || value === '' ? examNumberRequiredMessage : undefined;
}
